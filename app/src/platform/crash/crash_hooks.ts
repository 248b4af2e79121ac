/** Records an error as fatal (the app's crash reporter, handed in by main.tsx). */
export type RecordFatal = (error: unknown) => Promise<void>;

type FrameworkHook = (error: unknown) => void;

let frameworkHook: FrameworkHook | undefined;

/** Errors the UI reports (render failures caught by a boundary): printed, then recorded fatal. */
export function installFrameworkErrorHook(recordFatal: RecordFatal): void {
  frameworkHook = (error) => {
    console.error(error);
    void recordFatal(error);
  };
}

export function reportFrameworkError(error: unknown): void {
  if (frameworkHook) frameworkHook(error);
  else console.error(error);
}

/**
 * Errors no code caught, synchronous or not: recorded fatal with their stack and marked handled,
 * so the app goes on.
 */
export function installUncaughtErrorHook(recordFatal: RecordFatal, target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    void recordFatal(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void recordFatal(event.reason);
  });
}
