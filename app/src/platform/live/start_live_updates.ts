import { afterFirstFrame } from '../after_first_frame';

/**
 * The live stream waits for the home tab's first frames and comes in a chunk of its own, so it takes
 * nothing from the first screen.
 */
export function startLiveUpdatesAfterFirstFrame(): void {
  afterFirstFrame()
    .then(() => import('./live_updates'))
    .then((live) => live.startLiveUpdates())
    .catch((error: unknown) => console.error(`live results not started: ${String(error)}`));
}
