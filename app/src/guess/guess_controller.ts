/*
 * Holds the guess board's data and page status, and carries out what the board's taps ask for.
 * Answers from the service replace the model as a whole, and the observing views redraw. Three
 * loading paths share loadData and differ in what the player sees: loadPage shows loading and
 * error states, refreshPage reports a failure in a snackbar, and reloadForNewDay fails silently.
 * Navigation sends its analytics event first, then opens the page.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import {
  firebaseAnalyticsEventsFactory,
  type FirebaseAnalyticsEvents,
} from '../common/application/firebase/firebase_analytics_events';
import { SnackBarError } from '../common/ui/snack_bar';
import { StatusPage } from '../common/ui/status_page';
import { navigator } from '../platform/navigation/navigator';
import { GuessAnalyticEvents } from './guess_analytic_events';
import { GuessModel, type GetGuessResponse } from './guess_model';
import { RankingArguments, RankingGroupsArguments } from './guess_route_arguments';
import { GuessRoutes } from './guess_routes';
import { guessServiceFactory, type GuessService } from './guess_service';
import type { GuessRankingItemModel } from './ranking_item_model';
import { TypedAheadDigits } from './typed_ahead_digits';

const guessRefreshErrorMessage = 'Ocorreu um erro inesperado, por favor tente novamente.';

export class GuessController {
  /**
   * Starts as an empty board rather than null, so views and getMostVotedGuess can read it before
   * the first load.
   */
  model: GuessModel = GuessModel.defaults();
  status: StatusPage = StatusPage.normal;
  /** Started by the taps that open the guess form, taken by the form once its field is there. */
  readonly typedAhead = new TypedAheadDigits();

  constructor(
    private readonly analytics: FirebaseAnalyticsEvents,
    private readonly service: GuessService,
  ) {
    // The type arguments name the private fields, which TypeScript otherwise rejects as keys here.
    // The collaborators are left out of observation, and autoBind lets a method be passed as a
    // bare callback without losing this.
    makeAutoObservable<GuessController, 'analytics' | 'service'>(
      this,
      { analytics: false, service: false, typedAhead: false },
      { autoBind: true },
    );
  }

  /**
   * A failure changes the status alone, so the board loaded earlier is still in the model behind
   * the error page.
   */
  async loadPage(): Promise<void> {
    this.status = StatusPage.loading;
    const response = await this.loadData();
    // Code after an await no longer runs inside the MobX action that started it; runInAction
    // groups both writes so observers do not see the new model with the old status.
    runInAction(() => {
      if (response.success) {
        this.model = response.data;
        this.status = StatusPage.success;
      } else {
        this.status = StatusPage.error;
      }
    });
  }

  loadData(): Promise<GetGuessResponse> {
    return this.service.getGuess();
  }

  async refreshPage(): Promise<void> {
    const response = await this.loadData();
    if (!response.success) {
      SnackBarError.show(guessRefreshErrorMessage);
      return;
    }
    // Status is set as well, because a refresh may start from the error page and has to leave it.
    runInAction(() => {
      this.model = response.data;
      this.status = StatusPage.success;
    });
  }

  /** A new day's board replaces yesterday's quietly; a failed load leaves what is shown. */
  async reloadForNewDay(): Promise<void> {
    const response = await this.loadData();
    if (!response.success) return;
    runInAction(() => {
      this.model = response.data;
      this.status = StatusPage.success;
    });
  }

  /**
   * Resolves once the event is registered, not when the new data is in: a caller awaiting it still
   * sees the old board.
   */
  async refreshScroll(): Promise<void> {
    await this.analytics.register(GuessAnalyticEvents.guessRefreshScrollClick);
    void this.refreshPage();
  }

  async refreshAfterGuessSaved(): Promise<void> {
    await this.analytics.register(GuessAnalyticEvents.guessFormAfterGuessSavedAutoBackToGuessPage);
    void this.refreshPage();
  }

  async goToRankingPage(): Promise<void> {
    await this.analytics.register(GuessAnalyticEvents.guessSeeFullRankingTextButtonClick);
    // The page keeps the ranking as it was at the tap: a later refresh puts another model here and
    // leaves this object alone.
    void navigator.push(GuessRoutes.ranking, new RankingArguments(this.model.ranking));
  }

  async goToRankingGroup(): Promise<void> {
    await this.analytics.register(GuessAnalyticEvents.guessSeeRankingGroupButtonClick);
    void navigator.push(GuessRoutes.rankingGroup, new RankingGroupsArguments(this.model.rankingGroup));
  }

  async goToGuessFormFromGuess(): Promise<void> {
    // Runs before the first await, within the tap itself, so digits typed while the event is being
    // registered are not missed.
    this.typedAhead.start();
    await this.analytics.register(GuessAnalyticEvents.guessRegisterGuessElevatedButtonClick);
    this.goToGuessForm();
  }

  async goToGuessFormFromGuessEmptyPage(): Promise<void> {
    this.typedAhead.start();
    await this.analytics.register(GuessAnalyticEvents.guessEmptyPageRegisterGuessElevatedButtonClick);
    this.goToGuessForm();
  }

  goToGuessForm(): void {
    void navigator.push(GuessRoutes.form);
  }

  getMostVotedGuess(): GuessRankingItemModel {
    return this.model.ranking.mostVotedGuess();
  }
}

/**
 * Each call builds a separate controller with its own model and status; screens that must share a
 * board have to share the instance.
 */
export function guessControllerFactory(): GuessController {
  return new GuessController(firebaseAnalyticsEventsFactory(), guessServiceFactory());
}
