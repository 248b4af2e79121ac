/*
 * Checks the Portuguese texts that a ranking entry and its latest draw produce for the screen.
 * Entries are built by a helper that fills in whatever a row leaves out, so a row names only the
 * fields its case depends on. The date cases run on a frozen clock, because "hoje" and "ontem"
 * depend on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatestResultModel } from './latest_result_model';
import { RankingItem } from './ranking_item_model';
import { StatsType } from './stats_type';

const latest = new LatestResultModel('PT', '2024-06-30', '14:20');
/**
 * total and moved get no default, unlike the other fields, so leaving them out tests the undefined
 * case. An empty string is kept, since ?? replaces only null and undefined.
 */
const item = (
  fields: Partial<{ type: StatsType; group: string; position: string; number: string; total: number; moved: number }>,
) =>
  new RankingItem(
    fields.type ?? StatsType.mostCommonGroups,
    fields.group ?? '09',
    fields.position ?? 'first',
    fields.number ?? '1234',
    fields.total,
    fields.moved,
    latest,
  );

describe('RankingItem', () => {
  // Group rankings show the group and ignore the number. The others show the last two digits:
  // '0007' gives '07', '100' gives '00', and the single digit '5' is padded to '05'.
  it.each([
    [StatsType.mostBackwardGroups, '1234', '09', 'grupo', 'informações do grupo'],
    [StatsType.mostBackwardGroupsFirstAward, '1234', '09', 'grupo', 'informações do grupo'],
    [StatsType.mostCommonGroups, '1234', '09', 'grupo', 'informações do grupo'],
    [StatsType.mostCommonGroupsFederal, '1234', '09', 'grupo', 'informações do grupo'],
    [StatsType.mostCommonGroupsFirstAward, '1234', '09', 'grupo', 'informações do grupo'],
    [StatsType.mostBackwardTensFirstAward, '1234', '34', 'dezena', 'informações da dezena'],
    [StatsType.mostCommonTens, '0007', '07', 'dezena', 'informações da dezena'],
    [StatsType.mostCommonTensFederal, '100', '00', 'dezena', 'informações da dezena'],
    [StatsType.mostCommonTensFirstAward, '5', '05', 'dezena', 'informações da dezena'],
  ])('%s with number %s reads %s', (type, number, value, kind, info) => {
    const entry = item({ type, number });
    expect([entry.getValue(), entry.titleTypeDescription(), entry.titleGeneralInformation()]).toEqual([
      value,
      kind,
      info,
    ]);
  });

  it.each([
    [undefined, ''],
    [0, '0 vez'],
    [1, '1 vez'],
    [2, '2 vezes'],
    [40, '40 vezes'],
  ])('total %s reads %j', (total, text) => {
    expect(item({ total }).getCount()).toBe(text);
  });

  // Unknown positions read as the fifth prize. 'toString' is there because every plain object
  // inherits a property of that name, which a bare lookup would return.
  it.each([
    ['first', '1º prêmio'],
    ['second', '2º prêmio'],
    ['third', '3º prêmio'],
    ['fourth', '4º prêmio'],
    ['fifth', '5º prêmio'],
    ['', '5º prêmio'],
    ['toString', '5º prêmio'],
  ])('position %j reads %s', (position, text) => {
    expect(item({ position }).getPosition()).toBe(text);
  });

  it.each([
    [3, 'up', '+3'],
    [-2, 'down', '-2'],
    [0, 'same', '0'],
    [undefined, 'same', '0'],
  ])('moved %s is %s with %s', (moved, kind, text) => {
    const entry = item({ moved });
    expect([entry.getMovedPositionRanking(), entry.getMovedPosition()]).toEqual([kind, text]);
  });
});

describe('LatestResultModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Ten past midnight on 1 July: 30 June is "ontem" although it ended only minutes ago, so
    // calendar days count and not elapsed hours.
    vi.setSystemTime(new Date(2024, 6, 1, 0, 10));
  });
  afterEach(() => vi.useRealTimers());

  // The row for 2023-07-01 has today's day and month but another year, and must not read "hoje".
  it.each([
    ['2024-07-01', 'hoje'],
    ['2024-06-30', 'ontem'],
    ['2024-06-29', '29/06/24'],
    ['2023-07-01', '01/07/23'],
    ['1999-12-31', '31/12/99'],
    ['2000-01-09', '09/01/00'],
  ])('date %s reads %s', (date, text) => {
    expect(new LatestResultModel('PT', date, '14:20').dateDescription()).toBe(text);
  });

  // Seconds and fractions are dropped, and a time without a colon is shown unchanged.
  it.each([
    ['14:20', 'PT 14h20'],
    ['09:00:00', 'PT 09h00'],
    ['21:30:15.000', 'PT 21h30'],
    ['14', 'PT 14'],
  ])('time %s reads %s', (time, text) => {
    expect(new LatestResultModel('PT', '2024-06-30', time).timeDescription()).toBe(text);
  });
});
