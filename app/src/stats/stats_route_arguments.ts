/*
 * Read-only bundles of what the two statistics routes are handed: a title with either a ranking
 * list or a single entry.
 */
import type { RankingItem } from './ranking_item_model';

/** Argument of "/stats_ranking". */
export class RankingArguments {
  constructor(
    readonly title: string,
    readonly items: readonly RankingItem[],
  ) {}
}

/** Argument of "/stats_item_details". */
export class StatsItemDetailsArguments {
  constructor(
    readonly title: string,
    readonly item: RankingItem,
  ) {}
}
