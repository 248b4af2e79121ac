/*
 * Checks the window of selectable days around a picked range, against a fixed today so that the
 * upper bound does not depend on the clock.
 */
import { differenceInCalendarDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { EARLIEST_DAY, MAX_RANGE_DAYS, selectableWindow } from './filter_custom_date_window';

/**
 * Without a zone suffix the text is read as local time, matching the local midnights that
 * selectableWindow returns.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
/**
 * The afternoon hour shows that the latest day is cut back to midnight.
 */
const TODAY = new Date('2026-12-21T15:30:00');

describe('selectableWindow', () => {
  it.each<[string, { from?: string; to?: string } | undefined, string, string]>([
    ['nothing picked: 1900 up to today', undefined, '1900-01-01', '2026-12-21'],
    [
      'one day picked long ago: 730 days either side',
      { from: '2000-06-15', to: '2000-06-15' },
      '1998-06-16',
      '2002-06-15',
    ],
    [
      'one day picked this year: up to today only',
      { from: '2026-03-01', to: '2026-03-01' },
      '2024-03-01',
      '2026-12-21',
    ],
    ['a period: each end bounds the other side', { from: '2010-01-10', to: '2010-03-10' }, '2008-03-10', '2012-01-10'],
    ['near 1900: never before it', { from: '1900-05-01', to: '1900-05-01' }, '1900-01-01', '1902-05-01'],
    ['a start alone', { from: '2020-01-01' }, '2018-01-01', '2021-12-31'],
  ])('%s', (_what, picked, earliest, latest) => {
    const range = picked && {
      from: picked.from ? day(picked.from) : undefined,
      to: picked.to ? day(picked.to) : undefined,
    };
    expect(selectableWindow(range, TODAY)).toEqual({ earliest: day(earliest), latest: day(latest) });
  });

  it('any range grown inside the window spans at most the days the back end serves', () => {
    const from = day('2015-07-04');
    const { earliest, latest } = selectableWindow({ from, to: from }, TODAY);
    // Both end days count, hence the + 1: 730 days back from 4 July 2015 makes a period of 731
    // days, exactly the limit.
    expect(differenceInCalendarDays(from, earliest) + 1).toBe(MAX_RANGE_DAYS);
    expect(differenceInCalendarDays(latest, from) + 1).toBe(MAX_RANGE_DAYS);
    expect(EARLIEST_DAY).toEqual(day('1900-01-01'));
  });
});
