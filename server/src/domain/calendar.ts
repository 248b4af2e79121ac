import { LOTTERY_TIME_ZONE } from '@zelvar/rules/places';

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: LOTTERY_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LocalDateTime {
  date: string; // yyyy-MM-dd
  time: string; // HH:mm:ss
  weekday: number; // 0 = Sunday
}

const DAY_MS = 86_400_000;

export function localDateTime(instantMs: number): LocalDateTime {
  const parts: Record<string, string> = {};
  for (const p of partsFormat.formatToParts(new Date(instantMs))) parts[p.type] = p.value;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  return { date, time: `${parts.hour}:${parts.minute}:${parts.second}`, weekday: weekdayOf(date) };
}

export function localDate(instantMs: number): string {
  return localDateTime(instantMs).date;
}

/** Whole days since 1970-01-01 of a calendar date, so day differences never depend on offsets. */
export function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
}

function dateOfDayNumber(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return dateOfDayNumber(dayNumber(date) + days);
}

export function weekdayOf(date: string): number {
  return (((dayNumber(date) + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
}

/** A real calendar date written yyyy-MM-dd (rejects 2024-02-30 and the like). */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  if (y < 1900 || y > 2999) return false;
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/** The instant at which the lottery's wall clock shows `date time`. */
export function instantOf(date: string, time: string): number {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s || 0);
  // Two passes settle the offset even on a day whose offset changed (historic daylight saving).
  let guess = asUtc;
  for (let i = 0; i < 2; i++) {
    const seen = localDateTime(guess);
    const [sy, smo, sd] = seen.date.split('-').map(Number);
    const [sh, smi, ss] = seen.time.split(':').map(Number);
    const seenAsUtc = Date.UTC(sy, smo - 1, sd, sh, smi, ss);
    guess += asUtc - seenAsUtc;
  }
  return guess;
}

/** "dd/MM/yyyy" */
export function brDate(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/** "dd/MM" */
export function brDayMonth(date: string): string {
  const [, m, d] = date.split('-');
  return `${d}/${m}`;
}
