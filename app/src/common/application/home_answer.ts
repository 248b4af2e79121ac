/**
 * Whether the home card has drawn its first answer (stored or fetched) or its error. Work the first
 * screen does not need waits for it, so that answer gets the network and the main thread first.
 */
let settle: () => void = () => undefined;
const answered = new Promise<void>((resolve) => {
  settle = resolve;
});

export function homeAnswered(): Promise<void> {
  return answered;
}

export function markHomeAnswered(): void {
  settle();
}

/** Whether the home card has drawn a result (not only its error): the first moment the app has shown its worth. */
let settleResult: () => void = () => undefined;
const resultShown = new Promise<void>((resolve) => {
  settleResult = resolve;
});

export function homeResultShown(): Promise<void> {
  return resultShown;
}

export function markHomeResultShown(): void {
  settleResult();
}
