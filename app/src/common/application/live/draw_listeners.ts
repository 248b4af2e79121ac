/**
 * Screens that show draws register here to be brought up to date when the server announces a new or
 * corrected draw. Kept this small on purpose: the stream that calls `notifyDrawPublished` is loaded
 * later, in a chunk of its own.
 */
export type DrawListener = () => void | Promise<void>;

const listeners = new Set<DrawListener>();

/** Answers the function that unregisters the listener. */
export function onDrawPublished(listener: DrawListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs every listener; one that fails does not keep the others from their refresh. */
export async function notifyDrawPublished(): Promise<void> {
  await Promise.allSettled([...listeners].map(async (listener) => listener()));
}

const refreshListeners = new Set<DrawListener>();

/**
 * For work that follows the place's draws without showing them (the saved bets' checks): told also when
 * the player refreshes the home card, which may bring a draw the stream did not announce.
 */
export function onResultsRefreshed(listener: DrawListener): () => void {
  refreshListeners.add(listener);
  return () => {
    refreshListeners.delete(listener);
  };
}

export function notifyResultsRefreshed(): void {
  for (const listener of refreshListeners) void Promise.resolve().then(listener).catch(() => undefined);
}
