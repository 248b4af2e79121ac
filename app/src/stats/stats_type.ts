/** The nine rankings of the statistics answer; each member is also its JSON key. */
export enum StatsType {
  mostBackwardGroups = 'mostBackwardGroups',
  mostBackwardGroupsFirstAward = 'mostBackwardGroupsFirstAward',
  mostBackwardTensFirstAward = 'mostBackwardTensFirstAward',
  mostCommonGroups = 'mostCommonGroups',
  mostCommonGroupsFederal = 'mostCommonGroupsFederal',
  mostCommonGroupsFirstAward = 'mostCommonGroupsFirstAward',
  mostCommonTens = 'mostCommonTens',
  mostCommonTensFederal = 'mostCommonTensFederal',
  mostCommonTensFirstAward = 'mostCommonTensFirstAward',
}

/**
 * A string enum has no reverse mapping, so this yields just the nine keys, in the order declared
 * above.
 */
export const statsTypeValues: readonly StatsType[] = Object.values(StatsType);

/**
 * The Record type makes a ranking without a title a compile error.
 */
export const statsTypeTitles: Record<StatsType, string> = {
  mostBackwardGroups: 'Top grupos mais atrasados',
  mostBackwardGroupsFirstAward: 'Top grupos mais atrasados no 1º prêmio',
  mostBackwardTensFirstAward: 'Top dezenas mais atrasadas no 1º prêmio',
  mostCommonGroups: 'Top grupos',
  mostCommonGroupsFederal: 'Top grupos na federal',
  mostCommonGroupsFirstAward: 'Top grupos no 1º prêmio',
  mostCommonTens: 'Top dezenas',
  mostCommonTensFederal: 'Top dezenas na federal',
  mostCommonTensFirstAward: 'Top dezenas no 1º prêmio',
};

/**
 * The four rankings left out are those of tens. The compiler does not ask for a new group ranking
 * here, so it must be added by hand.
 */
const groupRankings: ReadonlySet<StatsType> = new Set([
  StatsType.mostBackwardGroups,
  StatsType.mostBackwardGroupsFirstAward,
  StatsType.mostCommonGroups,
  StatsType.mostCommonGroupsFederal,
  StatsType.mostCommonGroupsFirstAward,
]);

/**
 * False means a ranking of tens: mostCommonGroupsFederal gives true, mostCommonTensFederal gives
 * false.
 */
export function isGroupRanking(type: StatsType): boolean {
  return groupRankings.has(type);
}
