/*
 * Checks how a decoded statistics answer becomes the model, and how strict that step is. A
 * complete sample answer is mapped and compared, then altered one detail at a time. Two fields of
 * an entry may be missing or null; the other defects tried here make the mapper throw, so no
 * partly filled model results.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../utils/json_reader';
import { StatsModelMapper } from './stats_model_mapper';
import { StatsType, statsTypeValues } from './stats_type';
import { statsAnswer } from './testing/stats_answer';

// Round trip through the app's JSON reader, so numbers arrive as they would from the wire.
const decoded = (value: unknown) => parseJson(JSON.stringify(value));

/**
 * Applies one change to a complete answer, so a failure can only come from that change. The
 * callback gets the first entry of one ranking and also the whole answer, for changes outside that
 * entry.
 */
function edit(change: (entry: Record<string, unknown>, answer: Record<string, unknown>) => void) {
  const answer = statsAnswer();
  const entries = answer.mostBackwardTensFirstAward as Record<string, unknown>[];
  change(entries[0], answer);
  return answer;
}

describe('StatsModelMapper', () => {
  it('maps every ranking under its own type, entries in order', () => {
    const model = StatsModelMapper.payloadResponseMapper(decoded(statsAnswer()));
    // Running through all types catches a ranking filed under another's key, since each entry must
    // carry the type of the ranking that holds it.
    for (const type of statsTypeValues) {
      expect(model.rankings[type].type).toBe(type);
      expect(model.rankings[type].items.map((i) => [i.type, i.group, i.number])).toEqual([
        [type, '09', '1234'],
        [type, '02', '0007'],
        [type, '25', '9900'],
      ]);
    }
    const [first, , third] = model.mostCommonGroups.items;
    // The third entry has no total but a moved position of 0: zero is kept as a value and not
    // taken for an absent one.
    expect([first.total, first.movedPosition, third.total, third.movedPosition]).toEqual([12, 3, undefined, 0]);
    expect(first.latestResult).toMatchObject({ timeType: 'PT', date: '2024-06-30', time: '14:20' });
  });

  it('groups the rankings of each tab', () => {
    const model = StatsModelMapper.payloadResponseMapper(decoded(statsAnswer()));
    // Reduces rankings to their types, so the comparison covers which rankings a tab has and in
    // what order, not their entries.
    const types = (rankings: { type: StatsType }[]) => rankings.map((r) => r.type);
    expect(types(model.getLatestStatisticsGroup())).toEqual([
      StatsType.mostBackwardGroups,
      StatsType.mostBackwardGroupsFirstAward,
      StatsType.mostBackwardTensFirstAward,
    ]);
    expect(types(model.getFirstPrizeStatisticsGroup())).toEqual([
      StatsType.mostCommonGroupsFirstAward,
      StatsType.mostCommonTensFirstAward,
    ]);
    expect(types(model.getFirstToFifthStatisticsGroup())).toEqual([
      StatsType.mostCommonGroups,
      StatsType.mostCommonTens,
    ]);
    expect(types(model.getFederalStatisticsGroup())).toEqual([
      StatsType.mostCommonGroupsFederal,
      StatsType.mostCommonTensFederal,
    ]);
    expect(model.mostBackwardTensFirstAward.title).toBe('Top dezenas mais atrasadas no 1º prêmio');
  });

  it('accepts "total" and "movedPosition" absent or null', () => {
    // One field is removed and the other set to null, so both forms of absence are covered; both
    // end up undefined.
    const answer = edit((entry) => {
      delete entry.total;
      entry.movedPosition = null;
    });
    const item = StatsModelMapper.payloadResponseMapper(decoded(answer)).mostBackwardTensFirstAward.items[0];
    expect([item.total, item.movedPosition]).toEqual([undefined, undefined]);
  });

  // The altered answers are built while the tests are collected, so each case needs an answer of
  // its own, which `edit` provides.
  it.each([
    ['a missing "animal"', edit((e) => delete e.animal)],
    ['a numeric "animal"', edit((e) => (e.animal = 9))],
    ['a missing "group"', edit((e) => delete e.group)],
    ['a numeric "number"', edit((e) => (e.number = 1234))],
    ['a missing "position"', edit((e) => delete e.position)],
    ['"total" as text', edit((e) => (e.total = '12'))],
    ['a missing "latestResult"', edit((e) => delete e.latestResult)],
    ['"latestResult" without "time"', edit((e) => (e.latestResult = { timeType: 'PT', date: '2024-06-30' }))],
    [
      '"latestResult" with a date no parser reads',
      edit((e) => (e.latestResult = { timeType: 'PT', date: 'x', time: '1' })),
    ],
    ['a missing ranking', edit((_, a) => delete a.mostCommonTensFederal)],
    ['a ranking that is an object', edit((_, a) => (a.mostCommonTens = {}))],
    ['a missing "observation"', edit((_, a) => delete a.observation)],
    ['an entry that is a list', edit((_, a) => (a.mostCommonGroups = [[]]))],
  ])('fails the whole answer on %s', (_, answer) => {
    // Wrapped in a function so that `toThrow` can catch the error.
    expect(() => StatsModelMapper.payloadResponseMapper(decoded(answer))).toThrow();
  });

  // These literals are whole numbers in value, but their spelling is not that of an integer, and
  // that alone must fail.
  it.each([
    ['3.0', '{"total": 3.0}'],
    ['1e1', '{"movedPosition": 1e1}'],
  ])('fails on the non-integer literal %s', (_, fragment) => {
    // The literal has to be put into the text, since `JSON.stringify` would write 3.0 as 3 and 1e1
    // as 10. The slice strips the braces, turning `{"total": 3.0}` into `"total": 3.0`, and
    // `replace` changes only the first match.
    const text = JSON.stringify(statsAnswer()).replace('"total":12', fragment.slice(1, -1));
    expect(() => StatsModelMapper.payloadResponseMapper(parseJson(text))).toThrow();
  });
});
