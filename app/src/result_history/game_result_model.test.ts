/*
 * Checks the texts built from draws: card titles, the share message, padded numbers and the day
 * tables of grid mode. The clock is fixed before each test because titles name today and yesterday
 * relative to it, and the store address is stubbed because the share message ends with it. Small
 * builders make draws from a date, a label and prize numbers, so each case spells out just what it
 * is about. Expected groups follow from a number's last two digits, four endings to a group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AwardsModel, GameResultModel } from './game_result_model';
import { buildGridDays, padNumber } from './result_history_layout';
import { dayCardTitle } from './day_titles';

// Monday 1 July 2024: yesterday is Sunday 30 June; 23 June is the Sunday before.
const NOW = new Date(2024, 6, 1, 9, 15, 0);

// Must run before a title is built, since the day names compare with the current date when no
// other is passed.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.stubEnv('VITE_GOOGLE_PLAY_URL', 'https://play.example/zelvar');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Positions follow the argument order: the first number becomes 1º, the second 2º.
 */
const awards = (...numbers: string[]) => numbers.map((n, i) => new AwardsModel(`${i + 1}º`, n));
/**
 * The time is fixed at 14:20 and the simulated flag is left out, so tests that need either to
 * differ call the constructor themselves.
 */
const drawOn = (date: string, timeType: string, numbers: string[], super5?: string) =>
  new GameResultModel(date, '14:20', timeType, super5, awards(...numbers));

describe('card titles', () => {
  it.each([
    ['2024-07-01', 'PT 14:20\n01/07, hoje'],
    ['2024-06-30', 'PT 14:20\n30/06, ontem'],
    ['2024-06-23', 'PT 14:20\n23/06, domingo'],
    ['2024-06-29', 'PT 14:20\n29/06, sábado'],
    ['2024-06-24', 'PT 14:20\n24/06, segunda-feira'],
    ['2024-06-25', 'PT 14:20\n25/06, terça-feira'],
    ['2024-06-26', 'PT 14:20\n26/06, quarta-feira'],
    ['2024-06-27', 'PT 14:20\n27/06, quinta-feira'],
    ['2024-06-28', 'PT 14:20\n28/06, sexta-feira'],
    ['2024-07-02', 'PT 14:20\n02/07, terça-feira'],
  ])('a draw of %s', (date, title) => {
    // 23 June and 30 June are both Sundays, but only the latter is yesterday, so the former shows
    // its weekday. Tomorrow, 2 July, has no special name either.
    expect(drawOn(date, 'PT', ['1234']).getTitleCard()).toBe(title);
  });

  it('titles a grid day with the date over the weekday', () => {
    expect(['2024-07-01', '2024-06-30', '2024-06-23'].map((d) => dayCardTitle(d))).toEqual([
      '01/07\nhoje',
      '30/06\nontem',
      '23/06\ndomingo',
    ]);
  });

  it('reads a date-only text as the local calendar day, not UTC midnight', () => {
    // Just after midnight local time the UTC date may still be the day before.
    vi.setSystemTime(new Date(2024, 6, 1, 0, 5));
    // Read as UTC midnight, this date would be 21:00 on 30 June at three hours behind UTC, and the
    // title would say 30/06, ontem.
    expect(drawOn('2024-07-01', 'PPT', ['1']).getTitleCard()).toBe('PPT 14:20\n01/07, hoje');
  });
});

describe('share text', () => {
  // Endings 01 to 04 are group 1, 05 to 08 group 2, and so on: 34 falls in group 9 and 55 in 14.
  // The ending 00 counts as 100, so 0100 lands in group 25 together with 9997.
  const six = ['1234', '0005', '9997', '4321', '0100', '5555'];

  it('lists the first six prizes with group and animal', () => {
    // The seventh prize must not appear in the text.
    const draw = drawOn('2024-06-30', 'PT', [...six, '7777']);
    // Compared whole, because blank lines and rules count too; the closing rule is one sign longer
    // than the opening one.
    expect(draw.getStringToShareResult()).toBe(
      [
        'RJ, PT 14:20, 30/06',
        '',
        '===============================',
        '1º. (09) - Cobra',
        '2º. (02) - Águia',
        '3º. (25) - Vaca',
        '4º. (06) - Cabra',
        '5º. (25) - Vaca',
        '6º. (14) - Gato',
        '================================',
        '',
        'Zelvar',
        'Baixe agora mesmo na Google Play',
        'Clique aqui: https://play.example/zelvar',
      ].join('\n'),
    );
  });

  it('adds a blank line and the super 5 before the closing line', () => {
    const text = drawOn('2024-06-30', 'PT', six, '01-02-03-04-05').getStringToShareResult();
    expect(text).toContain('6º. (14) - Gato\n\n01-02-03-04-05\n================================\n');
    // The closing line ends the message without a line break, with or without the super 5 block.
    expect(text.endsWith('\n')).toBe(false);
  });

  it('marks a simulated draw in its card title and in the first line of its text', () => {
    // The mark follows the time in the title but closes the first line of the shared text, after
    // the date.
    const draw = new GameResultModel('2024-06-30', '21:00', 'COR', 'nota', awards(...six), true);
    expect(draw.getTitleCard()).toBe('COR 21:00 (simulado)\n30/06, ontem');
    expect(draw.getStringToShareResult().split('\n')[0]).toBe('RJ, COR 21:00, 30/06 (simulado)');
  });

  it('shares the prizes there are when a draw has fewer than six', () => {
    const text = drawOn('2024-06-30', 'FED', ['1234', '0005']).getStringToShareResult();
    // The closing rule comes right after the second prize, with no empty lines for the missing
    // four.
    expect(text).toContain(
      '===============================\n1º. (09) - Cobra\n2º. (02) - Águia\n================================',
    );
  });
});

// One to three digits are filled up to five characters; four digits or more, and an empty text,
// come back unchanged.
describe('number padding', () => {
  it.each([
    ['7', '    7'],
    ['42', '   42'],
    ['123', '  123'],
    ['4567', '4567'],
    ['12345', '12345'],
    ['', ''],
  ])('%j', (number, shown) => {
    expect(padNumber(number)).toBe(shown);
  });
});

describe('grid days', () => {
  // Draw j is labelled Tj and has two prizes, 1000 + j and 0010 + j, so a cell tells which draw it
  // came from.
  const day = (date: string, count: number) =>
    Array.from({ length: count }, (_, j) => drawOn(date, `T${j}`, [`${1000 + j}`, `00${10 + j}`]));

  it('keeps days in order of first appearance and reverses the draws of a day', () => {
    const [first, second] = buildGridDays([...day('2024-06-30', 2), ...day('2024-06-29', 1)]);
    expect(first.date).toBe('2024-06-30');
    expect(first.headers).toEqual(['', 'T1', 'T0']);
    // Column 0 holds the position. T1 comes before T0, and 1000 ends in 00, hence group 25.
    expect(first.rows).toEqual([
      ['1º', '1001-01', '1000-25'],
      ['2º', '0011-03', '0010-03'],
    ]);
    expect(second.date).toBe('2024-06-29');
  });

  it('marks the columns of simulated draws, and only the days that have one', () => {
    const real = drawOn('2024-06-30', 'PTM', ['1111']);
    const simulated = new GameResultModel('2024-06-30', '14:00', 'PT', undefined, awards('2222'), true);
    const [mixed, plain] = buildGridDays([simulated, real, drawOn('2024-06-29', 'PTM', ['3333'])]);
    // The simulated draw is first in the list and so last in the table, where its label gains an
    // asterisk.
    expect([mixed.headers, mixed.hasSimulated]).toEqual([['', 'PTM', 'PT*'], true]);
    expect([plain.headers, plain.hasSimulated]).toEqual([['', 'PTM'], false]);
  });

  it('groups a date even when its draws are not adjacent', () => {
    const model = [
      drawOn('2024-06-30', 'A', ['1']),
      drawOn('2024-06-29', 'B', ['2']),
      drawOn('2024-06-30', 'C', ['3']),
    ];
    // C joins the day that A opened, and that day keeps its place ahead of 29 June.
    expect(buildGridDays(model).map((d) => [d.date, d.headers])).toEqual([
      ['2024-06-30', ['', 'C', 'A']],
      ['2024-06-29', ['', 'B']],
    ]);
  });

  // Up to five draws a cell has room for the group; from six on it shows the number alone.
  it.each([
    [5, '1004-01'],
    [6, '1005'],
  ])('a day of %i draws shows its first cell as %s', (count, cell) => {
    // Index 1 is the first drawing column, which holds the day's last draw: T4 with 1004, or T5
    // with 1005.
    expect(buildGridDays(day('2024-06-30', count))[0].rows[0][1]).toBe(cell);
  });

  it("takes the rows from the day's first draw and leaves missing prizes blank", () => {
    // A opens the day with three prizes, which give three rows; B has one, so its column is empty
    // from 2º down.
    const model = [drawOn('2024-06-30', 'A', ['1111', '2222', '3333']), drawOn('2024-06-30', 'B', ['4444'])];
    expect(buildGridDays(model)[0].rows).toEqual([
      ['1º', '4444-11', '1111-03'],
      ['2º', '', '2222-06'],
      ['3º', '', '3333-09'],
    ]);
  });
});
