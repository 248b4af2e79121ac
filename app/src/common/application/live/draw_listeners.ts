/**
 * Screens that show draws register here to be brought up to date when the server announces a new or
 * corrected draw. Kept this small on purpose: the stream that calls `notifyDrawPublished` is loaded
 * later, in a chunk of its own.
 */

/** A draw the server announced as new or corrected. */
export interface LiveDraw {
  place: string;
  /** yyyy-MM-dd */
  date: string;
  code: string;
  /** HH:mm */
  time: string;
  corrected: boolean;
}

/**
 * What the live results tell the screens:
 * - `draws`: these draws are new or were corrected;
 * - `resync`: some changes could not be told one by one (the app was away too long, the history was filled
 *   in, draws were removed): everything shown may be stale;
 * - `poll`: the live stream is refused for now, so the home card is looked at on a timer instead.
 */
export type DrawNews = { kind: 'draws'; draws: LiveDraw[] } | { kind: 'resync' } | { kind: 'poll' };

export type DrawListener = (news: DrawNews) => void | Promise<void>;

const listeners = new Set<DrawListener>();

/** Answers the function that unregisters the listener. */
export function onDrawPublished(listener: DrawListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs every listener; one that fails does not keep the others from their refresh. */
export async function notifyDrawPublished(news: DrawNews): Promise<void> {
  await Promise.allSettled([...listeners].map(async (listener) => listener(news)));
}

/** True for news that changes more than the home card: histories and rankings reload on it, not on a poll. */
export function changesDraws(news: DrawNews): boolean {
  return news.kind !== 'poll';
}

export type RefreshListener = () => void | Promise<void>;

const refreshListeners = new Set<RefreshListener>();

/**
 * For work that follows the place's draws without showing them (the saved bets' checks): told also when
 * the player refreshes the home card, which may bring a draw the stream did not announce.
 */
export function onResultsRefreshed(listener: RefreshListener): () => void {
  refreshListeners.add(listener);
  return () => {
    refreshListeners.delete(listener);
  };
}

export function notifyResultsRefreshed(): void {
  for (const listener of refreshListeners)
    void Promise.resolve()
      .then(() => listener())
      .catch(() => undefined);
}
