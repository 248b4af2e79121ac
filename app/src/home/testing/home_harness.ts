/*
 * Builds a home controller for tests around a platform that records calls instead of performing
 * them. A test passes in a recording platform, drives the controller, then reads the platform's
 * lists, the chosen tabs and the status changes. The home, analytics and configuration services
 * come from the app's own factories, so they are not replaced here.
 */
import { reaction } from 'mobx';
import { appConfigurationServiceFactory } from '../../common/application/services/app_configuration_service';
import { firebaseAnalyticsEventsFactory } from '../../common/application/firebase/firebase_analytics_events';
import { StatusPage } from '../../common/ui/status_page';
import type { GameResultModel } from '../models/game_result_model';
import { HomeController, type HomeControllerPlatform } from '../home_controller';
import { homeServiceFactory } from '../home_service';
import { ReportWeeklyRewardedAd } from '../report_weekly_rewarded_ad';

/** What a controller under test did to the outside world. */
export class RecordingPlatform implements HomeControllerPlatform {
  readonly errors: string[] = [];
  readonly pushes: { name: string; argument?: unknown }[] = [];
  /**
   * Texts of plain shares and of picture shares both end up here, in call order.
   */
  readonly shared: string[] = [];
  readonly pictures: GameResultModel[] = [];
  readonly stored = new Map<string, unknown>();
  /**
   * Months count from zero, so this is 31 May 2024 at 10:00 local time. A test can assign another
   * date to move the controller's clock.
   */
  clock = new Date(2024, 4, 31, 10, 0, 0);

  showError(message: string): void {
    this.errors.push(message);
  }
  async push(name: string, argument?: unknown): Promise<unknown> {
    // Without an argument the record has no argument key at all, rather than one holding
    // undefined.
    this.pushes.push(argument === undefined ? { name } : { name, argument });
    return undefined;
  }
  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
  async sharePicture(result: GameResultModel, text: string): Promise<void> {
    this.pictures.push(result);
    this.shared.push(text);
  }
  readStoredText(key: string): unknown {
    // A key that was never stored reads as null.
    return this.stored.get(key) ?? null;
  }
  async storeText(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }
  now(): Date {
    return this.clock;
  }
}

export function homeControllerForTest(
  platform: RecordingPlatform,
  rewardedAd: ReportWeeklyRewardedAd = new ReportWeeklyRewardedAd(),
) {
  const tabs: number[] = [];
  const controller = new HomeController(
    { navTab: async (index: number) => void tabs.push(index) },
    homeServiceFactory(),
    firebaseAnalyticsEventsFactory(),
    rewardedAd,
    appConfigurationServiceFactory(),
    platform,
  );
  const statuses: StatusPage[] = [];
  // A reaction runs on changes, not at the start, so the status the controller begins with is not
  // in the list.
  const stop = reaction(
    () => controller.status,
    (status) => statuses.push(status),
  );
  // The caller should call stop when done, or the reaction keeps recording.
  return { controller, tabs, statuses, stop };
}
