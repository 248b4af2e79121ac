/*
 * Contract for asking whether a bet won, answered as a `CheckGameModel`.
 */
import type { CheckGameModel } from './check_game_model';

export interface CheckGameRepository {
  execute(date: string, hour: string, numbers: string[], place: string, type: string): Promise<CheckGameModel>;
}
