/*
 * Wraps the values one guess screen hands to the next through navigation, so the code that pushes
 * a route and the screen that reads it share a type.
 */
import type { GuessRankingModel } from './ranking';
import type { RankingGroups, RankingItem } from './ranking_groups_model';
import type { GuessRankingItemModel } from './ranking_item_model';

export class RankingArguments {
  constructor(readonly ranking: GuessRankingModel) {}
}

export class RankingGroupsArguments {
  constructor(readonly rankingGroups: RankingGroups) {}
}

/**
 * The title already contains the position, which the item itself does not hold.
 */
export class GuessItemDetailsArguments {
  constructor(
    readonly title: string,
    readonly item: GuessRankingItemModel,
  ) {}
}

export class GroupRankingItemDetailsArguments {
  constructor(
    readonly title: string,
    readonly item: RankingItem,
  ) {}
}
