import { isSameDay, parseISO, subDays } from 'date-fns';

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

/** "hoje" or "ontem" for today and yesterday on the local calendar; null for any other day. */
export function relativeDayName(day: Date, now: Date = new Date()): 'hoje' | 'ontem' | null {
  if (isSameDay(day, now)) return 'hoje';
  if (isSameDay(day, subDays(now, 1))) return 'ontem';
  return null;
}
