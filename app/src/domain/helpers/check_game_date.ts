import { format, parseISO } from 'date-fns';

const fifteenDaysInMs = 1_296_000 * 1000;

/** The first and last day the draw date picker offers, as "yyyy-MM-dd" local calendar days. */
export function checkGameDateLimits(now: Date): { first: string; last: string } {
  return {
    first: format(new Date(now.getTime() - fifteenDaysInMs), 'yyyy-MM-dd'),
    last: format(now, 'yyyy-MM-dd'),
  };
}

/** The picker's value ("yyyy-MM-dd", possibly followed by a time) as the field shows it. */
export function pickedDateText(value: string): string {
  return format(parseISO(value.slice(0, 10)), 'dd/MM/yyyy');
}
