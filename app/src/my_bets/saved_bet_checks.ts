import { onDrawPublished, onResultsRefreshed } from '../common/application/live/draw_listeners';
import { pendingPreferencesStore } from '../platform/preferences/preferences_store';
import { SAVED_BETS_KEY } from './saved_bets_key';
import { savedBetsController } from './saved_bets_factory';

let started = false;

/** Checks the saved bets now and again on every new, corrected or refreshed draw of the place. */
export function startSavedBetChecks(): void {
  if (started) return;
  started = true;
  const controller = savedBetsController();
  const check = () => controller.checkNow();
  onDrawPublished(check);
  onResultsRefreshed(check);
  void check();
}

/** At start: a player without bets loads nothing more. */
export async function startSavedBetChecksIfAny(): Promise<void> {
  if ((await pendingPreferencesStore()).get(SAVED_BETS_KEY) !== null) startSavedBetChecks();
}
