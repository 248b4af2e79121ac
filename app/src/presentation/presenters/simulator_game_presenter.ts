import type { BetEntity } from '../../domain/entities/bet_entity';
import type { BetValueInputPresenter } from './bet_value_input_presenter';

export interface SimulatorGamePresenter {
  readonly betValueInputPresenter: BetValueInputPresenter;
  readonly isSearching: boolean;
  /** Whether the last press passed validation. */
  readonly isValid: boolean;
  readonly bets: BetEntity[];
  /** The field's text as it was for the search whose results `bets` holds. */
  readonly searchedBetValue: string;
  submit(): void;
}
