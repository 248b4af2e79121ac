import {
  changesDraws,
  onDrawPublished,
  onResultsRefreshed,
  type DrawNews,
} from '../common/application/live/draw_listeners';
import { pendingPreferencesStore } from '../platform/preferences/preferences_store';
import { SAVED_BETS_KEY } from './saved_bets_key';
import { openNoticeSubject, savedBetsController } from './saved_bets_factory';
import { listenToLocalNoticeTaps } from '../platform/local_notifications';

let started = false;

// While the stream is refused the home card is polled on a timer; the bets' results list is asked for less often.
const POLLED_CHECK_MS = 5 * 60_000;

/** Checks the saved bets now and again on every new, corrected or refreshed draw of the place. */
export function startSavedBetChecks(): void {
  if (started) return;
  started = true;
  listenToLocalNoticeTaps(openNoticeSubject).catch((error: unknown) =>
    console.error(`notice taps not followed: ${String(error)}`),
  );
  const controller = savedBetsController();
  let lastCheck = 0;
  const check = () => {
    lastCheck = Date.now();
    return controller.checkNow();
  };
  onDrawPublished((news: DrawNews) =>
    changesDraws(news) || Date.now() - lastCheck >= POLLED_CHECK_MS ? check() : undefined,
  );
  onResultsRefreshed(check);
  void check();
}

/** At start: a player without bets loads nothing more. */
export async function startSavedBetChecksIfAny(): Promise<void> {
  if ((await pendingPreferencesStore()).get(SAVED_BETS_KEY) === null) return;
  startSavedBetChecks();
}
