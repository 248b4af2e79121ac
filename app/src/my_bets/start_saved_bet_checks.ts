import { afterHomeAnswer } from '../platform/after_home_answer';

/**
 * The saved bets are checked once the home card is drawn, from a chunk of their own that loads the rest of
 * the feature only when there are bets (saving the first bet starts the checks).
 */
export function startSavedBetChecksAfterHomeAnswer(): void {
  afterHomeAnswer()
    .then(() => import('./saved_bet_checks'))
    .then((checks) => checks.startSavedBetChecksIfAny())
    .catch((error: unknown) => console.error(`saved bets not started: ${String(error)}`));
}
