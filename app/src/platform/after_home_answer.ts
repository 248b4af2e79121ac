// oxlint-disable-next-line no-restricted-imports -- layering debt: the home answer should be handed in by the caller
import { homeAnswered } from '../common/application/home_answer';
import { afterFirstFrame } from './after_first_frame';
import { whenIdle } from './when_idle';

// A home answer that never comes (a request hanging on a bad link) holds the rest back no longer than this.
const ANSWER_WAIT_MS = 10_000;
const IDLE_WAIT_MS = 2_000;

/**
 * Resolves once the first frame is painted, the home card has drawn its answer (or its error) in a
 * frame of its own, and the main thread is idle: the moment for work the first screen does not show.
 */
export async function afterHomeAnswer(win: Window = window, answered: Promise<void> = homeAnswered()): Promise<void> {
  await afterFirstFrame(win);
  await Promise.race([answered, new Promise<void>((resolve) => win.setTimeout(resolve, ANSWER_WAIT_MS))]);
  await new Promise((resolve) => win.requestAnimationFrame(resolve));
  await whenIdle(IDLE_WAIT_MS, win);
}
