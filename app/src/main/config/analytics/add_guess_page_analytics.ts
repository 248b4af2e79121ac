import { analytics } from '../locator';

export class AddGuessPageAnalytics {
  /** Not awaited: a failed send must not hold up the save. */
  submit(): void {
    analytics().logEvent('button_save_add_guess_page_click');
  }
}
