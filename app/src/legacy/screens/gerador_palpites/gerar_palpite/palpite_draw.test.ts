/*
 * Checks the random draws by repetition: thousands of draws per bet type are tested for count,
 * padding, bounds and matching group. Fixed cases then pin down how a value maps to its group, and
 * the full set of guesses is compared card by card. Nothing is seeded, so the checks on values
 * that must turn up rest on probability.
 */
import { describe, expect, it } from 'vitest';
import { grupoDoValor, sortearPalpites, sortearPalpitesCompletos } from './palpite_draw';

const DRAWS = 3000;

/**
 * Keyed by the kind of value, not by bet type: a pair and a triple of tens are both tested against
 * DEZENA.
 */
const shapes: Record<string, RegExp> = {
  MILHAR: /^\d{4}$/,
  CENTENA: /^\d{3}$/,
  DEZENA: /^\d{2}$/,
  GRUPO: /^\d{2}$/,
};

function range(values: string[]) {
  const numbers = values.map(Number);
  return { min: Math.min(...numbers), max: Math.max(...numbers) };
}

describe('random guesses', () => {
  it.each([
    ['MILHAR', 1, 'MILHAR', 0, 9998],
    ['CENTENA', 1, 'CENTENA', 0, 998],
    ['DEZENA', 1, 'DEZENA', 0, 98],
    ['GRUPO', 1, 'GRUPO', 1, 25],
    ['DUQUE DE\nDEZENA', 2, 'DEZENA', 0, 98],
    ['TERNO DE\nDEZENA', 3, 'DEZENA', 0, 98],
    ['DUQUE DE\nGRUPO', 2, 'GRUPO', 1, 25],
    ['TERNO DE\nGRUPO', 3, 'GRUPO', 1, 25],
  ] as const)('%j draws %i padded value(s) within the bounds', (type, count, kind, min, max) => {
    const draws = Array.from({ length: DRAWS }, () => sortearPalpites(type));
    // Comparing the offenders with an empty list makes a failure print the wrong draws themselves.
    expect(draws.filter((drawn) => drawn.length !== count)).toEqual([]);
    const palpites = draws.flat();
    expect(palpites.filter((p) => !shapes[kind].test(p.value))).toEqual([]);
    expect(palpites.filter((p) => p.grupo !== grupoDoValor(p.value, kind === 'GRUPO'))).toEqual([]);
    const values = palpites.map((p) => p.value);
    const seen = range(values);
    expect(seen.min).toBeGreaterThanOrEqual(min);
    expect(seen.max).toBeLessThanOrEqual(max);
    // Small values come out with their leading zeros.
    if (kind !== 'GRUPO') expect(values.some((v) => v.startsWith('0'))).toBe(true);
    if (kind === 'GRUPO') expect(values).toContain('01');
  });

  // With 25 equally likely groups a triple repeats a value in about 12% of draws (1 - 24/25 *
  // 23/25), so 400 triples without any repeat are practically impossible.
  it('a pair or a triple may repeat a value', () => {
    const repeated = Array.from({ length: 400 }, () => sortearPalpites('TERNO DE\nGRUPO')).some(
      (drawn) => new Set(drawn.map((p) => p.value)).size < drawn.length,
    );
    expect(repeated).toBe(true);
  });

  // Rule keys are upper case, so the label as written on the button finds no rule.
  it('an unknown type draws nothing', () => {
    expect(sortearPalpites('Milhar')).toEqual([]);
  });

  // The last two digits decide: '1296' goes by 96 to group 24, and '100' goes by 00, which belongs
  // to the last group, 25. With the flag set, '07' stays group 07, although as a ten it would fall
  // in 02.
  it.each([
    ['0000', false, '25'],
    ['100', false, '25'],
    ['005', false, '02'],
    ['9997', false, '25'],
    ['1296', false, '24'],
    ['07', true, '07'],
    ['25', true, '25'],
  ])('the group of %s (group value: %s) is %s', (value, isGrupo, grupo) => {
    expect(grupoDoValor(value, isGrupo)).toBe(grupo);
  });

  it('the full guesses draw fifteen values in three cards, group values only in the third', () => {
    for (let i = 0; i < 500; i++) {
      const cards = sortearPalpitesCompletos();
      expect(cards.map((rows) => rows.map((r) => [r.label, r.values.length, r.grupo]))).toEqual([
        [
          ['Milhar', 1, false],
          ['Centena', 1, false],
        ],
        [
          ['Dezena', 1, false],
          ['Duque de\nDezena', 2, false],
          ['Terno de\nDezena', 3, false],
        ],
        [
          ['Grupo', 1, true],
          ['Duque de\nGrupo', 2, true],
          ['Terno de\nGrupo', 3, true],
        ],
      ]);
      const [milhar, centena] = cards[0];
      expect(milhar.values[0].value).toMatch(/^\d{4}$/);
      expect(centena.values[0].value).toMatch(/^\d{3}$/);
      for (const row of cards[1]) for (const p of row.values) expect(Number(p.value)).toBeLessThanOrEqual(98);
      for (const row of cards[2]) {
        for (const p of row.values) {
          expect(p.value).toMatch(/^(0[1-9]|1\d|2[0-5])$/);
          expect(p.grupo).toBe(p.value);
        }
      }
    }
  });
});
