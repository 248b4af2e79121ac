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
