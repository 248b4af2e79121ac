/*
 * Turns a press in the simulator into a search for bets and exposes its progress and outcome as
 * MobX state. The synchronous part validates the field, reads the amount from its text and refuses
 * amounts outside the limits. The asynchronous part waits for the use case, then stores the rows
 * with the text they were searched with, or reports a failure and keeps the earlier rows.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { BetEntity } from '../../domain/entities/bet_entity';
import { betAmountProblem, readBetAmount } from '../../domain/helpers/bet_amount';
import type { GetBetUseCase } from '../../domain/usecases/get_bet_usecase';
import type { BetValueInputPresenter } from './bet_value_input_presenter';
import type { SimulatorGamePresenter } from './simulator_game_presenter';

const simulatorFailureMessage = 'Ocorreu um erro inesperado, tente novamente.';
const betValueWithoutAmountMessage = 'Informe um valor para a aposta';

export interface GetxSimulatorPresenterDependencies {
  betValueInputPresenter: BetValueInputPresenter;
  getBetUseCase: GetBetUseCase;
  analytics: { searchClick(): void };
  showError: (message: string) => void;
}

export class GetxSimulatorPresenter implements SimulatorGamePresenter {
  isSearching = false;
  isValid = false;
  bets: BetEntity[] = [];
  searchedBetValue = '';
  readonly betValueInputPresenter: BetValueInputPresenter;
  private readonly getBetUseCase: GetBetUseCase;
  private readonly analytics: { searchClick(): void };
  private readonly showError: (message: string) => void;

  constructor(dependencies: GetxSimulatorPresenterDependencies) {
    this.betValueInputPresenter = dependencies.betValueInputPresenter;
    this.getBetUseCase = dependencies.getBetUseCase;
    this.analytics = dependencies.analytics;
    this.showError = dependencies.showError;
    // Private names must be listed in the type argument, because keyof leaves them out. `search`
    // stays unwrapped and puts its own writes in actions.
    makeAutoObservable<this, 'getBetUseCase' | 'analytics' | 'showError' | 'search'>(this, {
      betValueInputPresenter: false,
      getBetUseCase: false,
      analytics: false,
      showError: false,
      search: false,
    });
  }

  submit(): void {
    const input = this.betValueInputPresenter;
    this.isValid = input.validate();
    if (!this.isValid) return;
    this.analytics.searchClick();
    input.betValueFocus.unfocus();
    // Copied now, because the field can change while the search is pending.
    const text = input.betValueController;
    const amount = readBetAmount(text);
    // Validation lets a lone "-" through, and no amount can be read from it.
    if (amount === null) {
      this.isValid = false;
      input.setBetValueError(betValueWithoutAmountMessage);
      return;
    }
    // The server refuses these amounts too, but its refusal would only reach the player as a generic error.
    const problem = betAmountProblem(amount);
    if (problem !== null) {
      this.isValid = false;
      input.setBetValueError(problem);
      return;
    }
    // Not awaited: submit returns with isSearching already true, and a rejected search is caught
    // inside.
    void this.search(amount, text);
  }

  private async search(amount: number, text: string): Promise<void> {
    runInAction(() => {
      this.isSearching = true;
    });
    try {
      const bets = await this.getBetUseCase.execute(amount);
      // Code after an await is outside any action; one action for all three writes keeps observers
      // from seeing new rows beside the old text.
      runInAction(() => {
        this.bets = bets;
        this.searchedBetValue = text;
        this.isSearching = false;
      });
    } catch (error) {
      console.error(error);
      runInAction(() => {
        this.isSearching = false;
      });
      this.showError(simulatorFailureMessage);
    }
  }
}
