/*
 * Holds a titled ranking and answers which guess leads it.
 */
import { GuessRankingItemModel } from './ranking_item_model';

export class GuessRankingModel {
  constructor(
    readonly title: string,
    readonly items: readonly GuessRankingItemModel[],
  ) {}

  /**
   * Does not sort: the first item counts as the leader. An empty ranking gives an empty item with
   * 0 votes, so callers need no null check.
   */
  mostVotedGuess(): GuessRankingItemModel {
    return this.items[0] ?? GuessRankingItemModel.empty();
  }
}
