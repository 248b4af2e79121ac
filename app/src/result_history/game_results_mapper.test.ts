/*
 * Checks how the answer of the results service becomes draws: order and values are kept, an absent
 * or null super 5 becomes undefined, and one bad element rejects the whole list. The cases start
 * from one valid raw draw and change a single thing, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../utils/json_reader';
import { GameResultMapper } from './game_results_mapper';

const draw = (overrides: Record<string, unknown> = {}) => ({
  date: '2024-06-30',
  time: '14:20',
  typeTime: 'PT',
  super5: '12-34-56-78-90',
  awards: [
    { position: '1', number: '1234' },
    { position: '2', number: '0007' },
  ],
  ...overrides,
});

/**
 * Removes the key itself, since a missing key and a key holding null are different cases.
 */
const without = (key: string) => {
  const copy: Record<string, unknown> = draw();
  delete copy[key];
  return copy;
};

describe('GameResultMapper', () => {
  it('maps every draw and award in the order of the answer', () => {
    // Goes through JSON text and the real parser; the other tests hand plain objects straight to
    // the mapper.
    const answer = parseJson(JSON.stringify([draw(), draw({ date: '2024-06-29', typeTime: 'PTM', super5: null })]));
    const list = GameResultMapper.fromExternalService(answer);
    expect(list.map((d) => [d.date, d.time, d.timeType, d.super5])).toEqual([
      ['2024-06-30', '14:20', 'PT', '12-34-56-78-90'],
      ['2024-06-29', '14:20', 'PTM', undefined],
    ]);
    expect(list[0].awards.map((a) => [a.position, a.number])).toEqual([
      ['1', '1234'],
      ['2', '0007'],
    ]);
  });

  it('accepts a draw without "super5"', () => {
    expect(GameResultMapper.fromExternalService([without('super5')])[0].super5).toBeUndefined();
  });

  // Where a valid draw stands before the bad one, the case also shows that no partial list is
  // returned.
  it.each([
    ['an object instead of a list', { items: [draw()] }],
    ['a missing "date"', [draw(), without('date')]],
    ['a missing "time"', [without('time')]],
    ['a missing "typeTime"', [without('typeTime')]],
    ['a missing "awards"', [without('awards')]],
    ['a numeric "time"', [draw({ time: 1420 })]],
    ['a "super5" that is a number', [draw({ super5: 12345 })]],
    ['"awards" that is not a list', [draw({ awards: {} })]],
    ['an award without "number"', [draw({ awards: [{ position: '1' }] })]],
    ['an award with a numeric "number"', [draw({ awards: [{ position: '1', number: 1234 }] })]],
    ['an award with a numeric "position"', [draw({ awards: [{ position: 1, number: '1234' }] })]],
    ['a "date" that is no date', [draw({ date: 'ontem' })]],
    ['a null element', [draw(), null]],
  ])('fails the whole answer on %s', (_, answer) => {
    expect(() => GameResultMapper.fromExternalService(answer)).toThrow();
  });
});
