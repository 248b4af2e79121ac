/*
 * Holds the state of a bet-checking form and runs the check. The change methods store what was
 * entered; _checkGame validates it, takes the numbers from the nested number presenter, calls the
 * use case and publishes either a result or an error message. Everything specific to a bet type's
 * numbers is delegated to that nested presenter, with typeGame as the key. The mutable fields are
 * MobX state, so writes after an await are wrapped in runInAction.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { GameHourEntity } from '../../domain/entities/game_hour_entity';
import type { TypeGameEntity } from '../../domain/entities/type_game_entity';
import { DrawUnavailableError } from '../../domain/helpers/draw_unavailable_error';
import type { CheckGameUseCase } from '../../domain/usecases/check_game_usecase';
import type { GetGameHourUseCase } from '../../domain/usecases/get_game_hour_usecase';
import type { GetTypeGameUseCase } from '../../domain/usecases/get_type_game_usecase';
import type { CheckedGame, CheckGamePresenter } from './check_game_presenter';
import type { GameNumberPresenter } from './game_number_presenter';

const checkGameFailureMessage = 'Estamos em manutenção, tente novamente mais tarde.';

export interface GetxCheckGamePresenterDependencies {
  checkGameUseCase: CheckGameUseCase;
  getGameHourUseCase: GetGameHourUseCase;
  getTypeGameUseCase: GetTypeGameUseCase;
  gameNumberPresenter: GameNumberPresenter;
  analytics: { check(): void };
  showError: (message: string) => void;
}

export class GetxCheckGamePresenter implements CheckGamePresenter {
  readonly typeGameList: TypeGameEntity[];
  readonly gameHourList: GameHourEntity[];
  dateController = '';
  dateError = '';
  hourController = '';
  hourError = '';
  typeGame = '';
  typeGameError = '';
  isLoading = false;
  won = false;
  simulated = false;
  showFeedback = false;
  /**
   * Stays null until a check succeeds. A failed check leaves the previous value in place.
   */
  lastCheck: CheckedGame | null = null;
  readonly gameNumberPresenter: GameNumberPresenter;
  private readonly checkGameUseCase: CheckGameUseCase;
  private readonly analytics: { check(): void };
  private readonly showError: (message: string) => void;

  constructor(dependencies: GetxCheckGamePresenterDependencies) {
    this.typeGameList = dependencies.getTypeGameUseCase.execute();
    this.gameHourList = dependencies.getGameHourUseCase.execute();
    this.gameNumberPresenter = dependencies.gameNumberPresenter;
    this.checkGameUseCase = dependencies.checkGameUseCase;
    this.analytics = dependencies.analytics;
    this.showError = dependencies.showError;
    // Comes last so that the fields are already assigned when MobX inspects them. The injected
    // objects and fixed lists are excluded from observation, and the private ones must be named in
    // the type argument for TypeScript to accept them as keys.
    makeAutoObservable<this, 'checkGameUseCase' | 'analytics' | 'showError'>(this, {
      typeGameList: false,
      gameHourList: false,
      gameNumberPresenter: false,
      checkGameUseCase: false,
      analytics: false,
      showError: false,
    });
  }

  onChangeDate(text: string): void {
    this.dateController = text;
  }

  onChangeHourGame(id: string): void {
    this.hourController = id;
  }

  /**
   * Clears before switching, so a number typed for the old type is not offered for the new one.
   * Choosing the same type again clears too.
   */
  onChangeTypeGroup(id: string): void {
    this.gameNumberPresenter._clearAll();
    this.typeGame = id;
  }

  /**
   * Sets all three messages before deciding, so the player sees every missing field at once. The
   * number entry is asked last because it needs a chosen type.
   */
  _validateForm(): boolean {
    this.dateError = this.dateController === '' ? 'A data é obrigatória' : '';
    this.hourError = this.hourController === '' ? 'O horário do jogo é obrigatório' : '';
    this.typeGameError = this.typeGame === '' ? 'O tipo de aposta é obrigatório' : '';
    if (this.dateError !== '' || this.hourError !== '' || this.typeGameError !== '') return false;
    return this.gameNumberPresenter._validateForm(this.typeGame);
  }

  /** "dd/MM/yyyy" as the API's "yyyy-MM-dd". */
  _getDateFormat(): string {
    // '05/03/2024' splits into 05, 03, 2024 and comes back as '2024-03-05'. Parts are not padded
    // or checked.
    return this.dateController.split('/').reverse().join('-');
  }

  async _checkGame(): Promise<void> {
    if (!this._validateForm()) return;
    // Counted once the form is valid and before the request, so checks that later fail are
    // included.
    this.analytics.check();
    this.isLoading = true;
    this.showFeedback = false;
    try {
      // What the card answers for, kept apart from the fields, which the player may go on editing.
      const checked: CheckedGame = {
        type: this.typeGame,
        numbers: this.gameNumberPresenter._getNumbers(this.typeGame),
        date: this._getDateFormat(),
        hour: this.hourController,
      };
      const outcome = await this.checkGameUseCase.execute(checked.date, checked.hour, checked.numbers, checked.type);
      // The code after the await runs outside the original action. One batch lets observers see
      // the result and the end of loading together.
      runInAction(() => {
        this.lastCheck = checked;
        this.won = outcome.won;
        this.simulated = outcome.simulated;
        this.showFeedback = true;
        this.isLoading = false;
      });
    } catch (error) {
      console.error(error);
      // Also reached when preparing the request throws, not just when the request fails.
      this.showError(error instanceof DrawUnavailableError ? error.message : checkGameFailureMessage);
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
