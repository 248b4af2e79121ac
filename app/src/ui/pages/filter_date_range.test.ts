/*
 * Checks the date ranges behind the filter options, both as the result history receives them and
 * as FilterDialogResult answers them. Fixed clocks are passed in, so the expected texts do not
 * depend on the day the tests run.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { FilterDialogResult, resultFilterDataFor } from './filter_date_range';
import { FilterDialogArgs, FilterItemEnum, filterItemEnumToString, filterItemEnumValues } from './filter_item_enum';

/**
 * Printed down to the millisecond, so a start cut to midnight can be told from one that keeps the
 * clock's time. An absent end stays undefined.
 */
const text = (d: Date | undefined) => (d === undefined ? undefined : format(d, 'yyyy-MM-dd HH:mm:ss.SSS'));

// Monday the 1st: the week and the month both start today.
const mondayFirst = new Date(2024, 6, 1, 10, 30, 15, 250);
// A Sunday, so the week started six days ago.
const sunday = new Date(2024, 6, 7, 23, 59, 59, 999);

describe('preset ranges of the result history', () => {
  // For the Sunday the ISO weekday is 7, so thisWeek goes back 7 - 1 = 6 days to 1 July and is
  // then cut to midnight.
  it.each([
    [mondayFirst, FilterItemEnum.today, '2024-07-01 10:30:15.250', '2024-07-01 10:30:15.250'],
    [mondayFirst, FilterItemEnum.yesterday, '2024-06-30 10:30:15.250', '2024-06-30 10:30:15.250'],
    [mondayFirst, FilterItemEnum.thisWeek, '2024-07-01 00:00:00.000', '2024-06-30 10:30:15.250'],
    [mondayFirst, FilterItemEnum.last7Days, '2024-06-24 10:30:15.250', '2024-06-30 10:30:15.250'],
    [mondayFirst, FilterItemEnum.last14Days, '2024-06-17 10:30:15.250', '2024-06-30 10:30:15.250'],
    [mondayFirst, FilterItemEnum.thisMonth, '2024-07-01 00:00:00.000', '2024-06-30 10:30:15.250'],
    [mondayFirst, FilterItemEnum.last180Days, '2024-01-03 10:30:15.250', '2024-06-30 10:30:15.250'],
    [sunday, FilterItemEnum.thisWeek, '2024-07-01 00:00:00.000', '2024-07-06 23:59:59.999'],
    [sunday, FilterItemEnum.thisMonth, '2024-07-01 00:00:00.000', '2024-07-06 23:59:59.999'],
  ])('%s %s', (now, option, start, end) => {
    const data = resultFilterDataFor(option, now);
    expect(data.filterItem).toBe(option);
    expect([text(data.startDate), text(data.endDate)]).toEqual([start, end]);
  });

  it('hands on a range whose start lies after its end on a Monday the 1st', () => {
    for (const option of [FilterItemEnum.thisWeek, FilterItemEnum.thisMonth]) {
      const { startDate, endDate } = resultFilterDataFor(option, mondayFirst);
      // Here the start is 1 July at midnight, while the end is one day before now: 30 June at
      // 10:30:15.250.
      expect(startDate.getTime()).toBeGreaterThan(endDate.getTime());
    }
  });

  it('names each option on the chip by its position', () => {
    // The labels are found by position, so a change in the enum's order needs the same change in
    // the chip texts.
    expect(filterItemEnumValues.map(filterItemEnumToString)).toEqual([
      'Hoje',
      'Ontem',
      'Esta Semana',
      'Últimos 7 Dias',
      'Últimos 14 Dias',
      'Este Mês',
      'Últimos 180 Dias',
    ]);
  });
});

describe('FilterDialogResult', () => {
  // Today and yesterday have no end here, whereas resultFilterDataFor gives them an end equal to
  // the start.
  it.each([
    [FilterDialogArgs.today, '2024-07-01 10:30:15.250', undefined],
    [FilterDialogArgs.yesterday, '2024-06-30 10:30:15.250', undefined],
    [FilterDialogArgs.thisWeek, '2024-07-01 00:00:00.000', '2024-06-30 10:30:15.250'],
    [FilterDialogArgs.last180Days, '2024-01-03 10:30:15.250', '2024-06-30 10:30:15.250'],
  ])('%s', (option, start, end) => {
    const result = new FilterDialogResult({ filterDialogArgs: option }).init(mondayFirst);
    expect([text(result.startDate), text(result.endDate)]).toEqual([start, end]);
  });

  it('keeps a custom range as chosen, with no end for a single day', () => {
    const from = new Date(2024, 5, 3);
    const to = new Date(2024, 5, 9);
    // The clock passed to init has no effect on a custom range; the chosen dates come back
    // unchanged.
    const range = new FilterDialogResult({ initialStartDate: from, initialEndDate: to }).init(mondayFirst);
    expect(range.filterDialogArgs).toBeUndefined();
    expect([text(range.startDate), text(range.endDate)]).toEqual([
      '2024-06-03 00:00:00.000',
      '2024-06-09 00:00:00.000',
    ]);
    const day = new FilterDialogResult({ initialStartDate: from }).init(mondayFirst);
    expect([text(day.startDate), day.endDate]).toEqual(['2024-06-03 00:00:00.000', undefined]);
  });
});
