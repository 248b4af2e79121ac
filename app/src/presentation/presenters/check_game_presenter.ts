import type { GameHourEntity } from '../../domain/entities/game_hour_entity';
import type { TypeGameEntity } from '../../domain/entities/type_game_entity';
import type { GameNumberPresenter } from './game_number_presenter';

/** The bet a result card answers for. */
export interface CheckedGame {
  type: string;
  numbers: string[];
  /** "yyyy-MM-dd" */
  date: string;
  /** The draw's id (PTM). */
  hour: string;
}

export interface CheckGamePresenter {
  readonly typeGameList: TypeGameEntity[];
  readonly gameHourList: GameHourEntity[];
  /** The draw date as "dd/MM/yyyy", empty until one is picked. */
  readonly dateController: string;
  readonly dateError: string;
  /** The id of the chosen draw. */
  readonly hourController: string;
  readonly hourError: string;
  /** The id of the chosen bet type. */
  readonly typeGame: string;
  readonly typeGameError: string;
  readonly isLoading: boolean;
  readonly won: boolean;
  /** The last answer was checked against a simulated draw. */
  readonly simulated: boolean;
  readonly showFeedback: boolean;
  readonly lastCheck: CheckedGame | null;
  readonly gameNumberPresenter: GameNumberPresenter;
  onChangeDate(text: string): void;
  onChangeHourGame(id: string): void;
  onChangeTypeGroup(id: string): void;
  _checkGame(): Promise<void>;
}
