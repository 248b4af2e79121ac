import { format } from 'date-fns';
import { parseDrawDate, relativeDayName } from '../utils/draw_date';

const weekdayNames = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
] as const;

/** The weekday of a day, or "hoje" / "ontem" for today and yesterday on the local calendar. */
export function weekdayName(day: Date, now: Date = new Date()): string {
  return relativeDayName(day, now) ?? weekdayNames[day.getDay()];
}

export function dayMonth(day: Date): string {
  return format(day, 'dd/MM');
}

export function dayMonthYear(day: Date): string {
  return format(day, 'dd/MM/yyyy');
}

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS" (a JS date has no microseconds to add). */
export function standardDateTimeText(moment: Date): string {
  return format(moment, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The date part of the standard date-time text: "yyyy-MM-dd". */
export function dateOnlyText(moment: Date): string {
  return standardDateTimeText(moment).split(' ')[0];
}

/** Title of a day's card in grid mode: the date over the weekday. */
export function dayCardTitle(date: string): string {
  const day = parseDrawDate(date);
  return `${dayMonth(day)}\n${weekdayName(day)}`;
}
