/**
 * Resolves when the main thread is idle, or after `timeoutMs` at the latest so a page that never rests
 * still gets there. Browsers without idle callbacks (Safari) wait a short timer instead.
 */
export function whenIdle(timeoutMs: number, win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else win.setTimeout(resolve, IDLE_FALLBACK_MS);
  });
}

const IDLE_FALLBACK_MS = 200;
