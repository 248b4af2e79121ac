/*
 * Ranks groups and tens by how long they have been absent or how often they came out, and picks
 * the home highlights from the same two rankings. Both walk the draw list from its newest end, so
 * the list must be ordered oldest first. The full statistics compute each ranking twice, over all
 * draws and over those before the latest draw day, and the difference in rank becomes the
 * movement. Nothing is kept between calls.
 */
import { addDays, dayNumber } from './calendar.ts';
import { groupOf } from '@zelvar/rules';
import type { Draw } from './draws.ts';

/** One ranked key (a group "07" or a ten "34") with the draw where it last came out. */
export interface RankedEntry {
  key: string;
  group: string;
  draw: Draw;
  position: number; // 0-based prize index of the latest appearance
  number: string; // the prize drawn there
  total: number;
  movedPosition: number;
}

type KeyKind = 'group' | 'ten';

export interface RankingSpec {
  kind: KeyKind;
  /** Prize indexes that count: [0] for the 1º, [0..4] for the 1º to 5º. */
  positions: readonly number[];
  filter?: (draw: Draw) => boolean;
}

interface Hit {
  key: string;
  draw: Draw;
  index: number; // index of the draw in the chronological list
  position: number;
}

function keyOf(kind: KeyKind, number: string): string {
  return kind === 'group' ? groupOf(number) : number.slice(-2);
}

function keyCount(kind: KeyKind): number {
  return kind === 'group' ? 25 : 100;
}

/**
 * Most delayed keys among draws[0..end): ordered from the longest absent; `total` is the number of
 * draws (of the ranking's scope) since the key last came out. Keys never drawn have no latest draw
 * and are left out.
 */
export function backwardRanking(draws: readonly Draw[], end: number, spec: RankingSpec): RankedEntry[] {
  // The walk goes from newest to oldest, so the first sighting of a key is its latest appearance
  // and later ones are ignored.
  const found = new Map<string, Hit & { since: number }>();
  let since = 0;
  const wanted = keyCount(spec.kind);
  // Stops early once all 25 groups or 100 tens have been seen, since older draws could add
  // nothing.
  for (let i = end - 1; i >= 0 && found.size < wanted; i--) {
    const draw = draws[i];
    if (spec.filter && !spec.filter(draw)) continue;
    for (const position of spec.positions) {
      const key = keyOf(spec.kind, draw.prizes[position]);
      // `since` is the number of counted draws newer than this one: a key in the newest draw gets
      // 0, one last seen two counted draws earlier gets 2. If a key fills several positions of a
      // draw, the first in `spec.positions` is kept.
      if (!found.has(key)) found.set(key, { key, draw, index: i, position, since });
    }
    // Raised after the positions are read, so a draw does not count towards its own keys' delay.
    // Filtered draws never get here and add no delay.
    since++;
  }
  return [...found.values()]
    .sort((a, b) => b.since - a.since || a.key.localeCompare(b.key))
    .map((h) => ({
      key: h.key,
      group: spec.kind === 'group' ? h.key : groupOf(h.key),
      draw: h.draw,
      position: h.position,
      number: h.draw.prizes[h.position],
      total: h.since,
      movedPosition: 0,
    }));
}

/** Most frequent keys among the draws of the `days` calendar days ending on `endDate`, within draws[0..end). */
export function commonRanking(
  draws: readonly Draw[],
  end: number,
  spec: RankingSpec,
  endDate: string,
  days: number,
): RankedEntry[] {
  // Both ends are included: 7 days ending on the 10th start on the 4th, hence `days - 1`.
  const first = dayNumber(addDays(endDate, -(days - 1)));
  const last = dayNumber(endDate);
  const counts = new Map<string, { count: number; latest: Hit }>();
  for (let i = end - 1; i >= 0; i--) {
    const draw = draws[i];
    const day = dayNumber(draw.date);
    // Chronological order lets the walk stop at the first draw before the window. A draw after the
    // window is only skipped, because older ones may still fall inside it.
    if (day < first) break;
    if (day > last) continue;
    if (spec.filter && !spec.filter(draw)) continue;
    for (const position of spec.positions) {
      const key = keyOf(spec.kind, draw.prizes[position]);
      const seen = counts.get(key);
      // Counts appearances, not draws: a group holding two prizes of one draw gains 2. `latest`
      // stays as first set, since the walk only moves to older draws.
      if (seen) seen.count++;
      else counts.set(key, { count: 1, latest: { key, draw, index: i, position } });
    }
  }
  return [...counts.values()]
    .sort(
      (a, b) =>
        b.count - a.count ||
        b.latest.index - a.latest.index ||
        a.latest.position - b.latest.position ||
        a.latest.key.localeCompare(b.latest.key),
    )
    .map(({ count, latest }) => ({
      key: latest.key,
      group: spec.kind === 'group' ? latest.key : groupOf(latest.key),
      draw: latest.draw,
      position: latest.position,
      number: latest.draw.prizes[latest.position],
      total: count,
      movedPosition: 0,
    }));
}

/** Index of the first draw of the latest draw day among draws passing `filter` (the list is chronological). */
function startOfLatestDay(
  draws: readonly Draw[],
  filter?: (d: Draw) => boolean,
): { latestDate: string | null; start: number } {
  let latestDate: string | null = null;
  let start = draws.length;
  for (let i = draws.length - 1; i >= 0; i--) {
    const d = draws[i];
    if (filter && !filter(d)) {
      // A rejected draw from an earlier day also proves that the latest day is over. Until a
      // matching draw is found there is no day to compare with, so the search goes on.
      if (latestDate !== null && d.date < latestDate) break;
      continue;
    }
    if (latestDate === null) latestDate = d.date;
    if (d.date !== latestDate) break;
    start = i;
  }
  // With a filter, rejected draws of that same day may still lie before `start`; the ranking over
  // that prefix has to apply the same filter.
  return { latestDate, start: latestDate === null ? draws.length : start };
}

/** Rank movement against the same ranking computed before the latest draw day: positive = rose. */
function withMovement(current: RankedEntry[], previous: RankedEntry[]): RankedEntry[] {
  const before = new Map(previous.map((e, i) => [e.key, i]));
  // A key missing from the earlier ranking counts as placed just after its last entry: with 20
  // earlier entries, a newcomer at index 3 moves by 17. A key going from index 4 to 1 moves by 3.
  const absentRank = previous.length;
  return current.map((e, i) => ({ ...e, movedPosition: (before.get(e.key) ?? absentRank) - i }));
}

export interface StatsWindows {
  commonDays: number;
  federalDays: number;
}

const DEFAULT_WINDOWS: StatsWindows = { commonDays: 30, federalDays: 180 };

export const RANKING_KEYS = [
  'mostBackwardGroups',
  'mostBackwardGroupsFirstAward',
  'mostBackwardTensFirstAward',
  'mostCommonGroups',
  'mostCommonGroupsFederal',
  'mostCommonGroupsFirstAward',
  'mostCommonTens',
  'mostCommonTensFederal',
  'mostCommonTensFirstAward',
] as const;
type RankingKey = (typeof RANKING_KEYS)[number];

const FIRST = [0];
const FIRST_TO_FIFTH = [0, 1, 2, 3, 4];
const isFederal = (d: Draw) => d.code === 'FED';

interface Definition {
  mode: 'backward' | 'common';
  spec: RankingSpec;
  /**
   * Selects the federal latest day and window length only. The draws themselves are narrowed by
   * `spec.filter`, so the two must be set together.
   */
  federal?: boolean;
}

const DEFINITIONS: Record<RankingKey, Definition> = {
  mostBackwardGroups: { mode: 'backward', spec: { kind: 'group', positions: FIRST_TO_FIFTH } },
  mostBackwardGroupsFirstAward: { mode: 'backward', spec: { kind: 'group', positions: FIRST } },
  mostBackwardTensFirstAward: { mode: 'backward', spec: { kind: 'ten', positions: FIRST } },
  mostCommonGroups: { mode: 'common', spec: { kind: 'group', positions: FIRST_TO_FIFTH } },
  mostCommonGroupsFederal: {
    mode: 'common',
    spec: { kind: 'group', positions: FIRST_TO_FIFTH, filter: isFederal },
    federal: true,
  },
  mostCommonGroupsFirstAward: { mode: 'common', spec: { kind: 'group', positions: FIRST } },
  mostCommonTens: { mode: 'common', spec: { kind: 'ten', positions: FIRST_TO_FIFTH } },
  mostCommonTensFederal: {
    mode: 'common',
    spec: { kind: 'ten', positions: FIRST_TO_FIFTH, filter: isFederal },
    federal: true,
  },
  mostCommonTensFirstAward: { mode: 'common', spec: { kind: 'ten', positions: FIRST } },
};

export interface ComputedStats {
  rankings: Record<RankingKey, RankedEntry[]>;
  latestDate: string | null;
  latestFederalDate: string | null;
  windows: StatsWindows;
}

export function computeStats(draws: readonly Draw[], windows: StatsWindows = DEFAULT_WINDOWS): ComputedStats {
  const all = startOfLatestDay(draws);
  // Federal rankings are measured from their own latest day, which can be older than that of the
  // whole list.
  const federal = startOfLatestDay(draws, isFederal);
  const rankings = {} as Record<RankingKey, RankedEntry[]>;
  for (const key of RANKING_KEYS) {
    const def = DEFINITIONS[key];
    const scope = def.federal ? federal : all;
    if (scope.latestDate === null) {
      rankings[key] = [];
      continue;
    }
    const days = def.federal ? windows.federalDays : windows.commonDays;
    // The earlier window keeps its length but ends one day sooner, so it also takes in one older
    // day at its far end.
    const previousEnd = addDays(scope.latestDate, -1);
    const current =
      def.mode === 'backward'
        ? backwardRanking(draws, draws.length, def.spec)
        : commonRanking(draws, draws.length, def.spec, scope.latestDate, days);
    // Cutting the list at `scope.start` removes the whole latest day, so movement compares day
    // with day rather than draw with draw.
    const previous =
      def.mode === 'backward'
        ? backwardRanking(draws, scope.start, def.spec)
        : commonRanking(draws, scope.start, def.spec, previousEnd, days);
    rankings[key] = withMovement(current, previous);
  }
  return { rankings, latestDate: all.latestDate, latestFederalDate: federal.latestDate, windows };
}

/** Highlights of the home tab, relative to the lottery's today. */
export function homeHighlights(
  draws: readonly Draw[],
  today: string,
): {
  lowGroup: { group: string; lateDays: number } | null;
  highGroup: { group: string; amount: number } | null;
} {
  const backward = backwardRanking(draws, draws.length, { kind: 'group', positions: FIRST_TO_FIFTH });
  const low = backward[0];
  // This window ends today, not on the latest draw day, so `highGroup` is null when the last seven
  // days hold no draws.
  const common = commonRanking(draws, draws.length, { kind: 'group', positions: FIRST_TO_FIFTH }, today, 7);
  const high = common[0];
  // `lateDays` is in calendar days, unlike the ranking's own `total`, which counts draws. It stays
  // at 0 if the draw is dated after `today`.
  return {
    lowGroup: low ? { group: low.group, lateDays: Math.max(0, dayNumber(today) - dayNumber(low.draw.date)) } : null,
    highGroup: high ? { group: high.group, amount: high.total } : null,
  };
}
