import type { FirstFrameTap } from '../first_frame/first_frame_layer';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { BottomNavigationBarController } from '../common/application/controllers/bottom_navigation_bar_controller';
import {
  firebaseAnalyticsEventsFactory,
  type FirebaseAnalyticsEvents,
} from '../common/application/firebase/firebase_analytics_events';
import { instanceStore } from '../common/application/instance_store';
import { notifyResultsRefreshed } from '../common/application/live/draw_listeners';
import {
  appConfigurationServiceFactory,
  type AppConfigurationService,
} from '../common/application/services/app_configuration_service';
import { SnackBarError } from '../common/ui/snack_bar';
import { StatusPage } from '../common/ui/status_page';
import { AppString } from '../legacy/string_config';
import { AppConfiguration } from '../main/config/app_configuration';
import { HomeAnalyticsEvents } from '../main/config/analytics/home_analytics_events';
import { localStorage } from '../main/config/locator';
import { navigator } from '../platform/navigation/navigator';
import { shareText } from '../platform/share';
import { BannerWeekly } from './components/banner_weekly';
import { DayGuessCard } from './components/day_guess_card';
import { OptionsBar } from './components/options_bar';
import { ResultCard } from './components/result_card';
import { StatsCard } from './components/stats_card';
import { TodayStrip } from './components/today_strip';
import { homeServiceFactory, type HomeService } from './home_service';
import type { GameResultModel } from './models/game_result_model';
import { HomeModel } from './models/home_model';
import { OptionNavigationModel } from './models/option_navigation_model';
import { ReportWeeklyRewardedAd } from './report_weekly_rewarded_ad';
import { homeShortcutIcons } from './shortcut_icons';

export const refreshErrorMessage = 'Ocorreu um erro inesperado, por favor tente novamente.';

/** What the controller needs from the outside world, so tests can stand in for the platform. */
export interface HomeControllerPlatform {
  showError(message: string): void;
  push(name: string, argument?: unknown): Promise<unknown>;
  share(text: string): Promise<void>;
  /** The card as a picture, with `text` as what is shared where pictures cannot be. */
  sharePicture(result: GameResultModel, text: string): Promise<void>;
  readStoredText(key: string): unknown;
  now(): Date;
}

const defaultPlatform: HomeControllerPlatform = {
  showError: (message) => SnackBarError.show(message),
  push: (name, argument) => navigator.push(name, argument),
  share: (text) => shareText(text),
  sharePicture: async (result, text) => (await import('./share_home_result')).shareHomeResult(result, text),
  readStoredText: (key) => localStorage().getByKey(key),
  now: () => new Date(),
};

/** Reads a stored "yyyy-MM-dd HH:mm:ss" as local time; anything else reads as no time at all. */
export function parseRewardedTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  // The anchors refuse extra text, and the fixed digit counts refuse short forms such as
  // "2024-5-31 10:00:00".
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The pattern checks digits, not the calendar, and Date rolls impossible values over instead of
  // refusing them. "2024-02-30 10:00:00" becomes 1 March, whose month no longer matches, so the
  // result is null.
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return sameFields ? date : null;
}

/**
 * Fills up with zeros and never cuts: 5 becomes "05", and with width 4 the year 987 becomes
 * "0987".
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local "yyyy-MM-dd HH:mm:ss"; written by hand because the home tab loads first and a date library is heavy. */
export function formatRewardedTime(date: Date): string {
  // The output must keep to the pattern parseRewardedTime accepts, or a stored time would read as
  // none. getMonth counts from 0, so May gives 4 and is written as "05".
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function buildNavigationOptions(): OptionNavigationModel[] {
  const rows: Array<[string, keyof typeof homeShortcutIcons, string, string]> = [
    ['Simulador de\n apostas', 'calculate', '/simulator_game', HomeAnalyticsEvents.homeNavigatorBarBettingCalculator],
    ['Conferir\nJogo', 'check_circle_outlined', '/check_game', HomeAnalyticsEvents.homeNavigatorBarCheckGame],
    ['Meus\njogos', 'bookmarks', '/my_bets', HomeAnalyticsEvents.homeNavigatorBarMyBets],
    ['Dicas\n', 'lightbulb', '/tip', HomeAnalyticsEvents.homeNavigatorBarTip],
    ['Gerador de\nPalpites', 'build', '/guess_generator', HomeAnalyticsEvents.homeNavigatorBarGuessGenerator],
    ['Histórico de\nResultados', 'list', '/result_history', HomeAnalyticsEvents.homeNavigatorBarResultHistory],
    ['Sonhos\n', 'dark_mode', '/dream', HomeAnalyticsEvents.homeNavigatorBarDream],
    ['Tabela do\n Jogo', 'apps', '/table_game', HomeAnalyticsEvents.homeNavigatorBarGameTable],
  ];
  return rows.map(
    ([label, icon, route, event]) => new OptionNavigationModel(label, homeShortcutIcons[icon], route, event),
  );
}

export class HomeController {
  /**
   * Starts as an empty model, not null, so the builders can read it before any load; hasModel
   * tells the two cases apart.
   */
  model: HomeModel = HomeModel.empty();
  status: StatusPage = StatusPage.normal;
  /** False until a stored or fetched answer has been shown; the defaults alone are not a draw to show. */
  hasModel = false;
  readonly navigationOptions: readonly OptionNavigationModel[] = buildNavigationOptions();

  constructor(
    private readonly tabController: Pick<BottomNavigationBarController, 'navTab'>,
    private readonly service: Pick<HomeService, 'getHomePage' | 'getHomePageCache'>,
    private readonly analytics: Pick<FirebaseAnalyticsEvents, 'register'>,
    readonly rewardedAd: ReportWeeklyRewardedAd,
    private readonly configurationService: Pick<AppConfigurationService, 'getFeatureFlagConfiguration'>,
    private readonly platform: HomeControllerPlatform = defaultPlatform,
  ) {
    makeAutoObservable<HomeController, 'tabController' | 'service' | 'analytics' | 'configurationService' | 'platform'>(
      this,
      {
        navigationOptions: false,
        rewardedAd: false,
        tabController: false,
        service: false,
        analytics: false,
        configurationService: false,
        platform: false,
        // The builders read the model while the view renders; as actions they would hide it from the view.
        getResult: false,
        getNavigationOptions: false,
        getToday: false,
        getBannerWeekly: false,
        getMostBackwardGroup: false,
        getMostCommonGroup: false,
        getTopGuess: false,
        getDayGuess: false,
        shareTextOfResult: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Both fields change in one action, so no observer sees a new model while hasModel is still
   * false.
   */
  private setModel(model: HomeModel): void {
    this.model = model;
    this.hasModel = true;
  }

  /**
   * A separate action because MobX covers an async method only up to its first await; later writes
   * need an action of their own.
   */
  private setStatus(status: StatusPage): void {
    this.status = status;
  }

  /** Shows the stored copy at once when there is one, then brings it up to date. */
  async loadPage(): Promise<void> {
    // A copy that is absent or no longer maps gives no model, and the page then loads as on a
    // first start.
    const cached = await this.service.getHomePageCache();
    if (cached) {
      // Must come before the refresh is awaited, as the player would otherwise wait for the
      // network to see the stored copy.
      this.setModel(cached);
      await this.refreshPage();
      return;
    }
    await this.loadData();
  }

  /** The load from the network alone, with the loading view, for when nothing can be shown yet. */
  async loadData(): Promise<void> {
    try {
      // Set before the request, so a retry replaces the error view with the loading view at once.
      this.setStatus(StatusPage.loading);
      const model = await this.service.getHomePage();
      // A missing model and a thrown error end alike, in the error status, with the earlier model
      // untouched.
      if (!model) {
        this.setStatus(StatusPage.error);
        return;
      }
      // One batch for both writes, so that observers never see success together with the old
      // model.
      runInAction(() => {
        this.setModel(model);
        this.status = StatusPage.success;
      });
    } catch {
      this.setStatus(StatusPage.error);
    }
  }

  /** A refresh that fails keeps what is shown and says so once. */
  async refreshPage(): Promise<void> {
    try {
      await this.analytics.register(HomeAnalyticsEvents.homeRefreshPage);
      const model = await this.service.getHomePage();
      this.setStatus(StatusPage.success);
      if (!model) {
        this.platform.showError(refreshErrorMessage);
        return;
      }
      this.setModel(model);
      notifyResultsRefreshed();
    } catch {
      this.platform.showError(refreshErrorMessage);
    }
  }

  /**
   * The pull to refresh's load without the player: the stored copy is replaced only by an answer that
   * maps, and a failure stays quiet, as nobody asked for this refresh.
   */
  async refreshInBackground(): Promise<void> {
    const model = await this.service.getHomePage();
    // Leaves before any write, so an empty answer changes neither the model nor the status.
    if (!model) return;
    // Success is set along with the model, so an answer that arrives this way also brings a page
    // out of its error view.
    runInAction(() => {
      this.setModel(model);
      this.status = StatusPage.success;
    });
  }

  getResult(): ReactElement {
    return <ResultCard gameResult={this.model.gameResult} onOpen={this.openResultHistory} onShare={this._share} />;
  }

  getToday(): ReactElement {
    return <TodayStrip agenda={this.model.agenda} onOpen={this.openResultHistory} />;
  }

  getNavigationOptions(): ReactElement {
    return <OptionsBar options={this.navigationOptions} onTap={this.openOption} />;
  }

  /**
   * The tap handler comes from the caller, unlike in the other builders; this method does not
   * decide whether an ad comes before the report.
   */
  getBannerWeekly(onTap: () => void): ReactElement {
    return <BannerWeekly bannerUrl={this.model.bannerWeeky.bannerUrl} onTap={onTap} />;
  }

  getMostBackwardGroup(): ReactElement {
    return <StatsCard model={this.model.groupInDecline} onMore={this.openMostBackwardGroupStats} />;
  }

  getMostCommonGroup(): ReactElement {
    return <StatsCard model={this.model.groupOnTheRise} onMore={this.openMostCommonGroupStats} />;
  }

  /**
   * This card is optional: with no top guess in the model the method gives null, and React draws
   * nothing.
   */
  getTopGuess(): ReactElement | null {
    const topGuess = this.model.topGuessFromUser;
    return topGuess ? <StatsCard model={topGuess} onMore={this.openTopGuess} /> : null;
  }

  getDayGuess(): ReactElement {
    return <DayGuessCard onOpen={this.openDayGuesses} />;
  }

  /**
   * Missing flags and a missing entry both count as off, so the banner shows only when it is
   * switched on explicitly.
   */
  async bannerWeeklyEnabled(): Promise<boolean> {
    const flags = await this.configurationService.getFeatureFlagConfiguration();
    return flags?.reportWeeklyHomeBanner ?? false;
  }

  /**
   * The event is awaited first, so it is recorded before the route opens; if registering fails,
   * the route does not open.
   */
  async openOption(option: OptionNavigationModel): Promise<void> {
    await this.analytics.register(option.event);
    await this.platform.push(option.route);
  }

  /**
   * Sends no event, unlike the shortcut to the same route, which goes through openOption.
   */
  async openResultHistory(): Promise<void> {
    await this.platform.push('/result_history');
  }

  async openMostBackwardGroupStats(): Promise<void> {
    await this.analytics.register(HomeAnalyticsEvents.homeMostBackwardGroupStats);
    await this.goToStatsTab();
  }

  async openMostCommonGroupStats(): Promise<void> {
    await this.analytics.register(HomeAnalyticsEvents.homeMostCommonGroupStats);
    await this.goToStatsTab();
  }

  async openTopGuess(): Promise<void> {
    await this.analytics.register(HomeAnalyticsEvents.homeMostVotedGuess);
    await this.goToGuessTab();
  }

  async openDayGuesses(): Promise<void> {
    await this.analytics.register(HomeAnalyticsEvents.homeGuessesDayGenerateByApp);
    await this.platform.push('/guess-day-generate-by-app');
  }

  /**
   * The number is the tab's position in the bottom bar: 1 here and 2 in goToGuessTab. Reordering
   * the tabs means changing both.
   */
  async goToStatsTab(): Promise<void> {
    await this.tabController.navTab(1);
  }

  async goToGuessTab(): Promise<void> {
    await this.tabController.navTab(2);
  }

  /** Does a tap the player made on the page's plain first frame, before the app had taken over. */
  async doFirstFrameTap(tap: FirstFrameTap): Promise<void> {
    if (tap === 'history') await this.openResultHistory();
    else if (this.hasModel) await this._share();
  }

  /** The text shared for the latest draw. */
  shareTextOfResult(): string {
    const awards = this.model.gameResult.awards.map((award) => ({
      premio: award.description,
      valor: award.number,
      grupoBicho: award.grupoBicho,
      descricaoBicho: award.descricaoBicho,
    }));
    return AppString.resultadoFromDataHora(this.model.gameResult.dataHora, awards, this.model.gameResult.simulated);
  }

  async _share(): Promise<void> {
    await this.analytics.register(HomeAnalyticsEvents.homeResultShare);
    await this.platform.sharePicture(this.model.gameResult, this.shareTextOfResult());
  }

  /**
   * True when an ad is due before the report. A stored time that cannot be read counts as none,
   * so a damaged value asks for a new ad instead of locking the banner for good.
   */
  isOpenRewardedAd(): boolean {
    // Typed unknown because the storage may hold anything; parseRewardedTime turns whatever is not
    // a valid time into null.
    let stored: unknown;
    try {
      stored = this.platform.readStoredText(AppConfiguration.lastTimeRewardStatsKey);
    } catch {
      return true;
    }
    const lastTime = parseRewardedTime(stored);
    if (!lastTime) return true;
    // The allowed time belongs to the loaded model, so a refresh can change the outcome for the
    // same stored time. With 60 minutes allowed and a stored 10:00:00, the answer is false at
    // 11:00:59 and true at 11:01:00.
    return this.model.bannerWeeky.adPopup.isOpenRewarded(lastTime, this.platform.now());
  }

  async goToReportPage(): Promise<void> {
    await this.analytics.register(HomeAnalyticsEvents.homeBannerWeekly);
    // The report's address is read from the model at the moment of the push and travels as the
    // route's argument.
    await this.platform.push('stats_banner', { report_url: this.model.bannerWeeky.reportUrl });
  }
}

/**
 * Each call builds a new controller with its own empty model, so a caller that wants to keep the
 * loaded page must keep the instance. The tab controller is looked up in the store instead, so
 * that tab changes act on the shared one.
 */
export function homeControllerFactory(): HomeController {
  return new HomeController(
    instanceStore.find(BottomNavigationBarController),
    homeServiceFactory(),
    firebaseAnalyticsEventsFactory(),
    new ReportWeeklyRewardedAd(),
    appConfigurationServiceFactory(),
  );
}
