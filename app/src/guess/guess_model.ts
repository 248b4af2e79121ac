/*
 * Holds the board as the screens read it, together with the shapes exchanged when the board is
 * fetched and a guess is created. Both responses are unions on success, so callers must check it
 * before reading data or message.
 */
import { GuessItemModel } from './latest_guess_model';
import { GuessRankingModel } from './ranking';
import { RankingGroups } from './ranking_groups_model';

export class GuessModel {
  constructor(
    readonly description: string,
    readonly ranking: GuessRankingModel,
    readonly rankingGroup: RankingGroups,
    readonly guesses: readonly GuessItemModel[],
  ) {}

  /** The board before its first successful load. */
  static defaults(): GuessModel {
    return new GuessModel('', new GuessRankingModel('', []), new RankingGroups([]), []);
  }

  /**
   * Looks at the latest guesses alone; the rankings play no part in it.
   */
  hasNotGuesses(): boolean {
    return this.guesses.length === 0;
  }
}

export type GetGuessResponse = { success: true; data: GuessModel } | { success: false };

export type GuessBetType = 'DEZENA' | 'CENTENA' | 'MILHAR';

export interface CreateGuessPayload {
  place: string;
  type: GuessBetType;
  userId: string;
  /**
   * Kept as text because leading zeros count: "0705" is a four-digit guess.
   */
  number: string;
}

export type CreateGuessResponse = { success: true } | { success: false; message: string };
