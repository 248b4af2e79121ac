// oxlint-disable-next-line no-restricted-imports -- layering debt: the reporter should be handed in by main.tsx
import { crashReporter } from '../../common/application/firebase/crash_reporter';

type FrameworkHook = (error: unknown) => void;

let frameworkHook: FrameworkHook | undefined;

/** Errors the UI reports (render failures caught by a boundary): printed, then recorded fatal. */
export function installFrameworkErrorHook(): void {
  frameworkHook = (error) => {
    console.error(error);
    void crashReporter.recordError(error, true);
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
export function installUncaughtErrorHook(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    void crashReporter.recordError(event.error ?? new Error(event.message), true);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void crashReporter.recordError(event.reason, true);
  });
}
