/*
 * Pairs a statistics type with its entries; the title is derived from the type.
 */
import type { RankingItem } from './ranking_item_model';
import { statsTypeTitles, type StatsType } from './stats_type';

export class Ranking {
  constructor(
    readonly type: StatsType,
    readonly items: readonly RankingItem[],
  ) {}

  get title(): string {
    return statsTypeTitles[this.type];
  }
}
