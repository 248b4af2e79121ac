/** A moment of the home card that later work waits for; it comes once and stays. */
function moment(): { reached: Promise<void>; reach: () => void } {
  let reach: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  return { reached, reach };
}

/**
 * Whether the home card has drawn its first answer (stored or fetched) or its error. Work the first
 * screen does not need waits for it, so that answer gets the network and the main thread first.
 */
const answered = moment();

export function homeAnswered(): Promise<void> {
  return answered.reached;
}

export function markHomeAnswered(): void {
  answered.reach();
}

/** Whether the home card has drawn a result (not only its error): the first moment the app has shown its worth. */
const resultShown = moment();

export function homeResultShown(): Promise<void> {
  return resultShown.reached;
}

export function markHomeResultShown(): void {
  resultShown.reach();
}
