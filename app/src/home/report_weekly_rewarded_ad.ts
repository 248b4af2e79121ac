import { AppConfiguration } from '../main/config/app_configuration';
import { loadRewardedAd, type RewardedAd } from '../platform/ads/rewarded';

/** The rewarded ad that pays for the weekly report. */
export class ReportWeeklyRewardedAd {
  constructor(private readonly load: (adUnit: string) => Promise<RewardedAd | null> = loadRewardedAd) {}

  async create(): Promise<RewardedAd | null> {
    try {
      return await this.load(AppConfiguration.appRewarded);
    } catch {
      return null;
    }
  }

  /**
   * Settles true when the user closes the ad, watched to its end or not, and false when it could not be
   * shown. The reward itself grants nothing: closing the ad is what opens the report.
   */
  show(ad: RewardedAd): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (result: boolean) => {
        if (settled) return;
        settled = true;
        ad.dispose();
        resolve(result);
      };
      ad.show({
        onDismissed: () => settle(true),
        onFailedToShow: () => settle(false),
        onUserEarnedReward: () => {},
      }).catch(() => settle(false));
    });
  }
}
