/** Whole minutes from `from` to `to`, cut toward zero, so a time in the future gives a negative count. */
function wholeMinutesBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 60_000);
}

/** The pop-up that offers a rewarded ad before the weekly report. */
export class RewardedAdPopup {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly totalAwardInMinutes: number,
  ) {}

  /** True when the access bought by the ad watched at `lastTime` has run out. */
  isOpenRewarded(lastTime: Date, now: Date = new Date()): boolean {
    return this.totalAwardInMinutes < wholeMinutesBetween(lastTime, now);
  }
}

export class BannerWeeklyModel {
  constructor(
    readonly bannerUrl: string,
    readonly reportUrl: string,
    readonly adPopup: RewardedAdPopup,
  ) {}
}
