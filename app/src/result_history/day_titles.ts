import { format, isSameDay, parseISO, subDays } from 'date-fns';

const weekdayNames = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
] as const;

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A draw's date text as a local calendar day: "2024-05-31" must not become UTC midnight. */
export function parseDrawDate(date: string): Date {
  // The server's plain day, read directly: the general parser costs a good part of the first frame of a
  // long history. A day that does not exist in its month, and every other form, go to the general parser.
  const plain = PLAIN_DAY.exec(date);
  if (plain !== null) {
    const [year, month, day] = [Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])];
    const local = new Date(year, month, day);
    if (year >= 100 && local.getMonth() === month && local.getDate() === day) return local;
  }
  return parseISO(date);
}

/** The weekday of a day, or "hoje" / "ontem" for today and yesterday on the local calendar. */
export function weekdayName(day: Date, now: Date = new Date()): string {
  if (isSameDay(day, now)) return 'hoje';
  if (isSameDay(day, subDays(now, 1))) return 'ontem';
  return weekdayNames[day.getDay()];
}

export function dayMonth(day: Date): string {
  return format(day, 'dd/MM');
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
