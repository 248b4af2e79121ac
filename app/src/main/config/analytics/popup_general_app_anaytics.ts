import { analytics } from '../locator';

/** Events of the general options menu; sent without waiting, as the older screens do. */
export class PopupGeneralAppAnaytics {
  rateApp(): void {
    analytics().logEvent('rate_app_general_popup');
  }

  shareApp(): void {
    analytics().logEvent('share_app_general_popup');
  }

  goToApplicationsPage(): void {
    analytics().logEvent('navigate_applications_page_from_popup');
  }

  comments(): void {
    analytics().logEvent('comments_app_general_popup');
  }

  termsUse(): void {
    analytics().logEvent('terms_use_app_general_popup');
  }
}
