/*
 * Holds the state of the result history page and moves it between loading, success and error. Each
 * load goes through loadData, which reads the two dates when it is called, so they must be set
 * before a load starts. loadPage covers the list with the loading state, while a refresh or a
 * background reload leaves the current list in view and keeps it on a failure. State changed after
 * an await goes through runInAction, because that code no longer runs inside the action that began
 * it.
 */
import { createElement } from 'react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { AdmobInterstitial } from '../common/application/admob/admob_interstitial';
import type { AdMobInterstitialAppControl } from '../common/application/admob/admob_interstitial_app_control';
import { runInterstitialPlacement } from '../common/application/admob/interstitial_placement';
import type { FirebaseAnalyticsEvents } from '../common/application/firebase/firebase_analytics_events';
import type { AppConfigurationService } from '../common/application/services/app_configuration_service';
import { SnackBarError } from '../common/ui/snack_bar';
import { StatusPage } from '../common/ui/status_page';
import { AppConfiguration } from '../main/config/app_configuration';
import { navigator } from '../platform/navigation/navigator';
import { FilterDataScreen } from '../ui/pages/filter_data_page';
import { FilterDialogResult, type ResultFilterData } from '../ui/pages/filter_date_range';
import { filterItemEnumText, filterItemEnumToString } from '../ui/pages/filter_item_enum';
import { dateOnlyText, dayCardTitle, dayMonth, dayMonthYear, standardDateTimeText } from './day_titles';
import { ModeViewResult, modeViewResultText, type GameResultModel } from './game_result_model';
import { customFilterValue, ResultHistoryAnalyticsEvents } from './result_history_analytic';
import type { ResultHistoryService } from './result_history_service';

export const refreshErrorMessage = 'Ocorreu um erro inesperado, por favor tente novamente.';

/**
 * Names the private fields for makeAutoObservable, whose types otherwise accept overrides for
 * public members alone.
 */
type Dependencies = 'service' | 'analytics' | 'configuration' | 'interstitial' | 'control';

/** The chosen filter as the history uses it: a chip text, the event's value and both ends. */
interface AppliedFilter {
  description: string;
  value: string;
  start: Date;
  end: Date;
}

/**
 * Turns either kind of choice into one shape. A FilterDialogResult is a calendar range; anything
 * else is a preset option that already has both ends.
 */
function appliedFilterOf(choice: ResultFilterData | FilterDialogResult): AppliedFilter {
  if (!(choice instanceof FilterDialogResult)) {
    return {
      description: filterItemEnumToString(choice.filterItem),
      value: filterItemEnumText(choice.filterItem),
      start: choice.startDate,
      end: choice.endDate,
    };
  }
  // A calendar range has no preset option: the chip shows its days, and a single day is a
  // range from that day to itself, so the server still receives both ends.
  const start = choice.startDate;
  const end = choice.endDate ?? start;
  // A range across years names them: "01/12/2024 – 01/12/2026", never "01/12 – 01/12".
  const withYear = start.getFullYear() !== end.getFullYear();
  const first = withYear ? dayMonthYear(start) : dayMonth(start);
  const last = withYear ? dayMonthYear(end) : dayMonth(end);
  // Compared as date texts, since two Date objects are never equal by identity and may differ in
  // their time. 10 to 15 June of one year gives "10/06 – 15/06", and 10 to 10 June gives "10/06".
  const description = dateOnlyText(start) === dateOnlyText(end) ? first : `${first} – ${last}`;
  return { description, value: customFilterValue, start, end };
}

export class ResultHistoryController {
  model: GameResultModel[] = [];
  modeView: ModeViewResult = ModeViewResult.grid;
  statusPage: StatusPage = StatusPage.normal;
  /**
   * An empty text means no filter: hasFiltered looks at this field and not at the dates.
   */
  filterDescription = '';
  startDate = '';
  endDate = '';
  /**
   * Lives as long as the controller, so a new controller starts with no first ad shown.
   */
  interstitialOpened = false;

  constructor(
    private readonly service: ResultHistoryService,
    private readonly analytics: FirebaseAnalyticsEvents,
    private readonly configuration: AppConfigurationService,
    private readonly interstitial: AdmobInterstitial,
    private readonly control: AdMobInterstitialAppControl,
  ) {
    // autoBind matters: shareResult and openInsterstitial are handed over as bare functions and
    // would lose "this" without it.
    makeAutoObservable<ResultHistoryController, Dependencies>(
      this,
      // The draws are replaced whole, never edited: a new list is the change to watch, and a deep
      // observable copy of half a year of draws would cost the first frame after the answer.
      {
        model: observableRef,
        service: false,
        analytics: false,
        configuration: false,
        interstitial: false,
        control: false,
      },
      { autoBind: true },
    );
  }

  async loadPage(): Promise<void> {
    this.statusPage = StatusPage.loading;
    try {
      const list = await this.loadData();
      runInAction(() => {
        // The service may report a failure as null or by throwing; both end in the error state,
        // with the old list kept.
        if (list === null) {
          this.statusPage = StatusPage.error;
        } else {
          this.model = list;
          this.statusPage = StatusPage.success;
        }
      });
    } catch {
      runInAction(() => {
        this.statusPage = StatusPage.error;
      });
    }
  }

  loadData(): Promise<GameResultModel[] | null> {
    return this.service.getResultHistory(this.startDate, this.endDate);
  }

  async refreshPage(): Promise<void> {
    let list: GameResultModel[] | null = null;
    try {
      list = await this.loadData();
    } catch {
      list = null;
    }
    const loaded = list;
    runInAction(() => {
      // Success even when the refresh failed: the error state would cover the list that is being
      // kept, so the failure is told by the snackbar alone.
      this.statusPage = StatusPage.success;
      if (loaded !== null) this.model = loaded;
    });
    if (loaded === null) {
      SnackBarError.show(refreshErrorMessage);
      return;
    }
    await this.analytics.register(ResultHistoryAnalyticsEvents.refresh);
  }

  /** A new draw on an unfiltered page: the list is reloaded in place, quietly; a filtered period is left as chosen. */
  async reloadInBackground(): Promise<void> {
    // A running load will bring the answer by itself, and an unfiltered reload has no place on a
    // filtered page.
    if (this.hasFiltered() || this.statusPage === StatusPage.loading) return;
    let list: GameResultModel[] | null;
    try {
      list = await this.loadData();
    } catch {
      return;
    }
    // Checked again because a filter may have been chosen during the request; the list that was
    // asked for before it must not replace the chosen period.
    if (list === null || this.hasFiltered()) return;
    const loaded = list;
    runInAction(() => {
      this.model = loaded;
      // This also brings the page out of an earlier error state once a background reload succeeds.
      this.statusPage = StatusPage.success;
    });
  }

  async toFilter(): Promise<void> {
    const choice = await navigator.pushPage<ResultFilterData | FilterDialogResult>(() =>
      createElement(FilterDataScreen),
    );
    // Nothing was chosen, so the current filter, list and ad counter stay as they are.
    if (choice === undefined || choice === null) return;
    const filter = appliedFilterOf(choice);
    // Set before the first wait, so that reloadInBackground already treats the page as filtered
    // while the event is being sent.
    this.selectFilter(filter.description);
    await this.analytics.register(ResultHistoryAnalyticsEvents.selectFilterOption, {
      value: filter.value,
      startDate: standardDateTimeText(filter.start),
      endDate: standardDateTimeText(filter.end),
    });
    // Both dates must be in place before loadPage, which reads them as soon as it starts.
    runInAction(() => {
      this.startDate = dateOnlyText(filter.start);
      this.endDate = dateOnlyText(filter.end);
    });
    // Not awaited, so the ad placement does not wait for the answer. loadPage turns its own
    // failures into the error state.
    void this.loadPage();
    await runInterstitialPlacement({
      placement: 'afterFilterResultHistoryScreen',
      counterKey: AppConfiguration.afterFilterResultHistoryAdInterstitialControl,
      // Passed as a function so that the flag is read when the placement asks for it.
      isFirstAdShown: () => this.interstitialOpened,
      markFirstAdShown: this.openInsterstitial,
      countOnlyWhenEnabled: true,
      interstitial: this.interstitial,
      control: this.control,
      configuration: this.configuration,
    });
  }

  removeFilter(): void {
    this.filterDescription = '';
    this.startDate = '';
    this.endDate = '';
    void this.loadPage();
  }

  selectFilter(description: string): void {
    this.filterDescription = description;
  }

  hasFiltered(): boolean {
    return this.filterDescription !== '';
  }

  getFilterDescription(): string {
    return this.filterDescription;
  }

  listModeActived(): boolean {
    return this.modeView === ModeViewResult.list;
  }

  gridModeActived(): boolean {
    return this.modeView === ModeViewResult.grid;
  }

  async toListMode(): Promise<void> {
    await this.switchMode(ModeViewResult.list);
  }

  async toGridMode(): Promise<void> {
    await this.switchMode(ModeViewResult.grid);
  }

  /**
   * The layout changes at once and the event follows, so a slow event does not hold up the switch.
   */
  private async switchMode(mode: ModeViewResult): Promise<void> {
    this.modeView = mode;
    await this.analytics.register(ResultHistoryAnalyticsEvents.clickModeViewList, { value: modeViewResultText(mode) });
  }

  async shareResult(model: GameResultModel): Promise<void> {
    // The picture code is loaded on demand, at a share. The event comes last, so a share that
    // throws is not counted.
    const { shareResultPicture } = await import('../common/ui/result_picture/share_result_picture');
    await shareResultPicture(model.getPicture(), model.getStringToShareResult());
    await this.analytics.register(ResultHistoryAnalyticsEvents.share, {
      date: model.date,
      time_type: model.timeType,
      time: model.time,
    });
  }

  /** Title of a day's card in grid mode. */
  titleCard(date: string): string {
    return dayCardTitle(date);
  }

  openInsterstitial(): void {
    this.interstitialOpened = true;
  }
}
