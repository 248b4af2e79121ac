import { afterHomeAnswer } from '../after_home_answer';

/**
 * The live stream waits for the home card's answer and an idle moment, and comes in a chunk of its own,
 * so it takes nothing from the first screen.
 */
export function startLiveUpdatesAfterHomeAnswer(): void {
  afterHomeAnswer()
    .then(() => import('./live_updates'))
    .then((live) => live.startLiveUpdates())
    .catch((error: unknown) => console.error(`live results not started: ${String(error)}`));
}
