/*
 * Checks the date picker's limits and the text shown for a picked day.
 */
import { describe, expect, it } from 'vitest';
import { checkGameDateLimits, pickedDateText } from './check_game_date';

describe('checkGameDateLimits', () => {
  // Date months count from zero, so month 2 is March: 20 March less fifteen days gives 5 March.
  it.each<[string, Date, string, string]>([
    ['within a month', new Date(2024, 2, 20, 10, 0), '2024-03-05', '2024-03-20'],
    ['across a year end, just after midnight', new Date(2024, 0, 10, 0, 30), '2023-12-26', '2024-01-10'],
    ['late in the evening', new Date(2024, 4, 31, 23, 59), '2024-05-16', '2024-05-31'],
    ['across a leap day', new Date(2024, 2, 10, 12, 0), '2024-02-24', '2024-03-10'],
  ])('%s', (_name, now, first, last) => {
    expect(checkGameDateLimits(now)).toEqual({ first, last });
  });
});

describe('pickedDateText', () => {
  // The time and offset are cut off before parsing, so "-03:00" cannot move 31 December to another
  // day.
  it.each<[string, string]>([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T10:15:00', '05/03/2024'],
    ['2023-12-31T23:59:59.000-03:00', '31/12/2023'],
  ])('%s is shown as %s', (value, text) => {
    expect(pickedDateText(value)).toBe(text);
  });
});
