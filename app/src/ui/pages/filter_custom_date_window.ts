import { addDays, max, min, startOfDay } from 'date-fns';
import type { DateRange } from 'react-day-picker';

/** The longest period the back end answers, first and last day included. */
export const MAX_RANGE_DAYS = 731;

export const EARLIEST_DAY = new Date(1900, 0, 1);

export const rangeLimitNote = `Um período tem no máximo ${MAX_RANGE_DAYS} dias (dois anos): os dias em cinza ficam fora desse limite ou depois de hoje.`;

/**
 * The days a tap may still add to the picked range. The picker grows a range from whichever end lies
 * nearer the tapped day, so the far end is the one that bounds it; days that would make a period the
 * back end refuses are not offered at all.
 */
export function selectableWindow(range: DateRange | undefined, today: Date): { earliest: Date; latest: Date } {
  const latestDay = startOfDay(today);
  if (!range?.from) return { earliest: EARLIEST_DAY, latest: latestDay };
  const span = MAX_RANGE_DAYS - 1;
  return {
    earliest: max([EARLIEST_DAY, addDays(startOfDay(range.to ?? range.from), -span)]),
    latest: min([latestDay, addDays(startOfDay(range.from), span)]),
  };
}
