/*
 * Decides whether a banner tap opens the weekly report at once or first offers a rewarded ad, and
 * runs that ad. A tap asks the controller; if an ad is due the dialog opens, and play then loads
 * and shows the ad, stores the time and opens the report. The view follows dialogOpen and
 * dialogStatus, while side effects go through a platform object that tests can replace.
 */
import { makeAutoObservable } from 'mobx';
import { SnackBarError } from '../common/ui/snack_bar';
import { StatusPage } from '../common/ui/status_page';
import { AppConfiguration } from '../main/config/app_configuration';
import { localStorage } from '../main/config/locator';
import { formatRewardedTime, type HomeController } from './home_controller';

export const rewardedErrorMessage = 'Ocorreu um erro, por favor tente novamente.';

export interface HomePageStatePlatform {
  showError(message: string): void;
  storeText(key: string, value: string): Promise<void>;
  now(): Date;
}

const defaultPlatform: HomePageStatePlatform = {
  showError: (message) => SnackBarError.show(message),
  storeText: (key, value) => localStorage().setString(key, value),
  now: () => new Date(),
};

/** The home page's own state: the pre-rewarded dialog and the flow that leads to the weekly report. */
export class HomePageState {
  dialogStatus: StatusPage = StatusPage.normal;
  dialogOpen = false;

  constructor(
    private readonly controller: HomeController,
    private readonly platform: HomePageStatePlatform = defaultPlatform,
  ) {
    // autoBind is needed because the page passes onBannerTap, play and closeDialog on as bare
    // functions. The two collaborators are kept out of observation; being private, they must be
    // named in the type argument.
    makeAutoObservable<HomePageState, 'controller' | 'platform'>(
      this,
      { controller: false, platform: false },
      { autoBind: true },
    );
  }

  async onBannerTap(): Promise<void> {
    if (this.controller.isOpenRewardedAd()) {
      this.showPreRewardedAlertDialog();
      return;
    }
    await this.controller.goToReportPage();
  }

  showPreRewardedAlertDialog(): void {
    this.dialogOpen = true;
  }

  closeDialog(): void {
    this.dialogOpen = false;
  }

  /**
   * A separate action because play changes the status after an await, where it no longer runs
   * inside the action that started it.
   */
  private setDialogStatus(status: StatusPage): void {
    this.dialogStatus = status;
  }

  /** Closing the ad early still counts: the time is stored and the report opens. */
  async play(): Promise<void> {
    this.setDialogStatus(StatusPage.loading);
    const ad = await this.controller.rewardedAd.create();
    // No ad and an ad that did not close normally both become false and share one failure path.
    const closed = ad ? await this.controller.rewardedAd.show(ad) : false;
    if (!closed) {
      this.setDialogStatus(StatusPage.error);
      this.platform.showError(rewardedErrorMessage);
      // The dialog stays open, so play can be called again from it.
      return;
    }
    this.closeDialog();
    this.setDialogStatus(StatusPage.normal);
    // The clock is read after the ad has closed, so the granted minutes count from then. The write
    // is awaited, so the time is stored before the report opens.
    await this.platform.storeText(AppConfiguration.lastTimeRewardStatsKey, formatRewardedTime(this.platform.now()));
    await this.controller.goToReportPage();
  }
}
