/*
 * Checks how draw dates are read: plain days as local midnight, impossible days as invalid dates,
 * and other forms just as parseISO reads them.
 */
import { parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { parseDrawDate } from '../utils/draw_date';

describe('parseDrawDate', () => {
  it.each([
    ['2024-05-31', new Date(2024, 4, 31)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-01-01', new Date(2024, 0, 1)],
    ['2023-12-31', new Date(2023, 11, 31)],
  ])('reads the plain day %s as local midnight of that day', (text, expected) => {
    expect(parseDrawDate(text).getTime()).toBe(expected.getTime());
  });

  // The Date constructor would roll 2023-02-29 over to 1 March; here it must stay invalid.
  it.each(['2023-02-29', '2024-04-31', '2024-13-01', '2024-00-10', '2024-05-00', '2024-5-31', 'ontem', ''])(
    'finds no day in %s',
    (text) => {
      expect(Number.isNaN(parseDrawDate(text).getTime())).toBe(true);
    },
  );

  // Year 0050 is included because the Date constructor takes years 0 to 99 as 1900 to 1999.
  it.each(['2024-05-31T14:20:00', '2024-05-31T14:20:00Z', '20240531', '0050-03-01'])(
    'reads %s as the general date parser does',
    (text) => {
      expect(parseDrawDate(text).getTime()).toBe(parseISO(text).getTime());
    },
  );
});
