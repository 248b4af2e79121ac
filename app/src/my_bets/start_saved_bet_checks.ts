import { afterHomeAnswer } from '../platform/after_home_answer';
import { pendingPreferencesStore } from '../platform/preferences/preferences_store';
import { SAVED_BETS_KEY } from './saved_bets_key';

/**
 * A player with saved bets gets them checked once the home card is drawn; the checks come in the feature's
 * chunk, and a player without bets never loads it (saving the first bet starts them).
 */
export function startSavedBetChecksAfterHomeAnswer(): void {
  afterHomeAnswer()
    .then(async () =>
      (await pendingPreferencesStore()).get(SAVED_BETS_KEY) === null ? null : import('./my_bets_screens'),
    )
    .then((checks) => checks?.startSavedBetChecks())
    .catch((error: unknown) => console.error(`saved bets not checked: ${String(error)}`));
}
