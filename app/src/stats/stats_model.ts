/*
 * Holds one complete set of statistics: an observation text and one ranking for each `StatsType`.
 * The fields are readonly, so a reload builds a new model and the controller swaps the whole
 * object. The getters look rankings up by key, and the group methods arrange them into the four
 * tabs. Together the groups hold 3 + 2 + 2 + 2 = 9 rankings, each in exactly one tab.
 */
import { Ranking } from './ranking';
import { StatsType } from './stats_type';

export { StatsType } from './stats_type';

export class StatsModel {
  /**
   * The record type demands a ranking under every key, so the getters never have to handle a gap;
   * a ranking without entries has an empty list.
   */
  constructor(
    readonly observation: string,
    readonly rankings: Readonly<Record<StatsType, Ranking>>,
  ) {}

  /** What the tab holds before its first load: nine empty rankings. */
  static readonly defaults = new StatsModel('', {
    mostBackwardGroups: new Ranking(StatsType.mostBackwardGroups, []),
    mostBackwardGroupsFirstAward: new Ranking(StatsType.mostBackwardGroups, []),
    mostBackwardTensFirstAward: new Ranking(StatsType.mostBackwardGroups, []),
    mostCommonGroups: new Ranking(StatsType.mostBackwardGroups, []),
    mostCommonGroupsFederal: new Ranking(StatsType.mostBackwardGroups, []),
    mostCommonGroupsFirstAward: new Ranking(StatsType.mostBackwardGroups, []),
    mostCommonTens: new Ranking(StatsType.mostBackwardGroups, []),
    mostCommonTensFederal: new Ranking(StatsType.mostBackwardGroups, []),
    mostCommonTensFirstAward: new Ranking(StatsType.mostBackwardGroups, []),
  });

  get mostBackwardGroups(): Ranking {
    return this.rankings.mostBackwardGroups;
  }
  get mostBackwardGroupsFirstAward(): Ranking {
    return this.rankings.mostBackwardGroupsFirstAward;
  }
  get mostBackwardTensFirstAward(): Ranking {
    return this.rankings.mostBackwardTensFirstAward;
  }
  get mostCommonGroups(): Ranking {
    return this.rankings.mostCommonGroups;
  }
  get mostCommonGroupsFederal(): Ranking {
    return this.rankings.mostCommonGroupsFederal;
  }
  get mostCommonGroupsFirstAward(): Ranking {
    return this.rankings.mostCommonGroupsFirstAward;
  }
  get mostCommonTens(): Ranking {
    return this.rankings.mostCommonTens;
  }
  get mostCommonTensFederal(): Ranking {
    return this.rankings.mostCommonTensFederal;
  }
  get mostCommonTensFirstAward(): Ranking {
    return this.rankings.mostCommonTensFirstAward;
  }

  /**
   * Despite "Latest" in the name, these are the three `mostBackward` rankings, shown under
   * 'Atrasados'. The array order is the order of the cards.
   */
  getLatestStatisticsGroup(): Ranking[] {
    return [this.mostBackwardGroups, this.mostBackwardGroupsFirstAward, this.mostBackwardTensFirstAward];
  }

  /**
   * Only the `mostCommon` rankings of the first prize; the `mostBackward` ones for that prize are
   * in the first tab.
   */
  getFirstPrizeStatisticsGroup(): Ranking[] {
    return [this.mostCommonGroupsFirstAward, this.mostCommonTensFirstAward];
  }

  getFirstToFifthStatisticsGroup(): Ranking[] {
    return [this.mostCommonGroups, this.mostCommonTens];
  }

  /**
   * Groups come before tens, as in the other tabs.
   */
  getFederalStatisticsGroup(): Ranking[] {
    return [this.mostCommonGroupsFederal, this.mostCommonTensFederal];
  }
}
