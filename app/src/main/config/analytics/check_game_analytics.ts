/*
 * Sends the check-game submit click to analytics without awaiting it.
 */
import { analytics } from '../locator';

export class CheckGameAnalytics {
  check(): void {
    analytics().logEvent('button_submit_checkgame_click');
  }
}
