/*
 * Reports the dream page's share tap; an error thrown while sending does not reach the caller.
 */
import { logEventDetached } from './tip_analytics';

export class DreamPageAnalytics {
  share(): void {
    logEventDetached('button_share_dream_page_click');
  }
}
