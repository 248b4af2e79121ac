import type { ScheduleEntry } from './schedule.ts';
import { instantOf, isCalendarDate, weekdayOf } from './calendar.ts';
import { completePrizes, sixthPrize, seventhPrize, type Draw } from './draws.ts';
import { isPlace, PLACES, storedPlace, type Place } from './places.ts';

export interface DrawRecord {
  date?: unknown;
  draw?: unknown;
  time?: unknown;
  prizes?: unknown;
  /** The place whose draw this is; the caller's default when absent. */
  place?: unknown;
}

/** A checked draw and the place it was given for. */
export type PlacedDraw = Draw & { place: Place };

/** The schedule of each place served. */
export type SchedulesOf = (place: Place) => readonly ScheduleEntry[];

/** The place a record is for: its own, or `fallback` when it names none. */
export function placeOfRecord(
  rec: DrawRecord,
  fallback: Place,
): { ok: true; place: Place } | { ok: false; error: string } {
  const given = typeof rec.place === 'string' ? rec.place.trim().toUpperCase() : rec.place;
  if (given === undefined || given === null || given === '') return { ok: true, place: fallback };
  if (typeof given === 'string' && isPlace(given)) return { ok: true, place: given };
  return { ok: false, error: `place ${JSON.stringify(rec.place)} is not served (one of ${PLACES.join(', ')})` };
}

/** Checks a record against the schedule of its own place. */
export function checkPlacedRecord(
  rec: DrawRecord,
  schedules: SchedulesOf,
  fallback: Place,
  nowMs: number,
): { ok: true; draw: PlacedDraw } | { ok: false; error: string } {
  const where = placeOfRecord(rec, fallback);
  if (!where.ok) return where;
  const checked = checkDrawRecord(rec, schedules(where.place), nowMs);
  return checked.ok ? { ok: true, draw: { ...checked.draw, place: where.place } } : checked;
}

/** Two records name the same draw when they are for one slot of one place, or the same national draw. */
export function slotKey(d: PlacedDraw): string {
  return `${storedPlace(d.place, d.code)}|${d.date}|${d.code}`;
}

/** What was wrong, so each caller can word it for its own reader (the import log, the results desk). */
export type DrawProblem = 'date' | 'draw' | 'weekday' | 'time' | 'future' | 'prizes' | 'sixth' | 'seventh';

export type Checked = { ok: true; draw: Draw } | { ok: false; error: string; problem: DrawProblem };

const WEEKDAYS = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];

/** Validates one real result. The 6º and 7º follow from the first five; when given they must agree. */
export function checkDrawRecord(rec: DrawRecord, schedule: readonly ScheduleEntry[], nowMs: number): Checked {
  const { date, draw, time, prizes } = rec;
  if (typeof date !== 'string' || !isCalendarDate(date))
    return {
      ok: false,
      error: `date ${JSON.stringify(date ?? null)} is not a calendar date yyyy-MM-dd`,
      problem: 'date',
    };
  if (typeof draw !== 'string' || draw === '')
    return {
      ok: false,
      error: 'draw is missing (one of ' + schedule.map((s) => s.code).join(', ') + ')',
      problem: 'draw',
    };
  const entry = schedule.find((s) => s.code === draw.toUpperCase());
  if (!entry)
    return {
      ok: false,
      error: `draw "${draw}" is not in the schedule (${schedule.map((s) => s.code).join(', ')})`,
      problem: 'draw',
    };
  if (!entry.weekdays.has(weekdayOf(date)))
    return {
      ok: false,
      error: `there is no ${entry.code} draw on ${date} (a ${WEEKDAYS[weekdayOf(date)]})`,
      problem: 'weekday',
    };
  if (time !== undefined && time !== null && time !== '' && time !== entry.time) {
    return {
      ok: false,
      error: `time ${JSON.stringify(time)} does not match the ${entry.code} schedule (${entry.time})`,
      problem: 'time',
    };
  }
  if (instantOf(date, `${entry.time}:00`) > nowMs)
    return { ok: false, error: `the ${entry.code} draw of ${date} has not happened yet`, problem: 'future' };
  if (!Array.isArray(prizes) || (prizes.length !== 5 && prizes.length !== 7)) {
    return { ok: false, error: 'prizes must list the 1º to 5º (optionally also the 6º and 7º)', problem: 'prizes' };
  }
  for (let i = 0; i < 5; i++) {
    const p = prizes[i];
    if (typeof p !== 'string' || !/^\d{4}$/.test(p))
      return { ok: false, error: `prize ${i + 1} ${JSON.stringify(p)} must be four digits`, problem: 'prizes' };
  }
  const five = prizes.slice(0, 5) as string[];
  if (prizes.length === 7) {
    if (prizes[5] !== sixthPrize(five))
      return {
        ok: false,
        error: `prize 6 ${JSON.stringify(prizes[5])} should be ${sixthPrize(five)} (last four digits of the sum of the 1º to 5º)`,
        problem: 'sixth',
      };
    if (prizes[6] !== seventhPrize(five))
      return {
        ok: false,
        error: `prize 7 ${JSON.stringify(prizes[6])} should be ${seventhPrize(five)} (hundred of the 1º times the 2º)`,
        problem: 'seventh',
      };
  }
  return {
    ok: true,
    draw: { date, code: entry.code, time: entry.time, prizes: completePrizes(five), simulated: false },
  };
}

/** Every record checked before any is stored, so a batch is taken whole or not at all. */
export function checkDrawBatch(
  list: unknown[],
  schedules: SchedulesOf,
  fallback: Place,
  now: number,
): { draws: PlacedDraw[]; errors: string[] } {
  const errors: string[] = [];
  const draws: PlacedDraw[] = [];
  const seen = new Set<string>();
  list.forEach((rec, i) => {
    if (!rec || typeof rec !== 'object') return void errors.push(`draw ${i + 1}: must be an object`);
    const checked = checkPlacedRecord(rec as DrawRecord, schedules, fallback, now);
    if (!checked.ok) return void errors.push(`draw ${i + 1}: ${checked.error}`);
    const key = slotKey(checked.draw);
    if (seen.has(key))
      return void errors.push(`draw ${i + 1}: ${checked.draw.code} of ${checked.draw.date} is listed twice`);
    seen.add(key);
    draws.push(checked.draw);
  });
  return { draws, errors };
}

/** The longest reason a correction may carry, whichever way it comes. */
export const REASON_MAX = 500;

/** The optional reason of a write from the admin API or the import command: free text, one line's worth. */
export function correctionReason(value: unknown): { ok: true; reason: string } | { ok: false; error: string } {
  if (value === undefined || value === null) return { ok: true, reason: '' };
  if (typeof value !== 'string') return { ok: false, error: '"reason" must be a text' };
  const reason = value.trim();
  if (reason.length > REASON_MAX) return { ok: false, error: `"reason" may have at most ${REASON_MAX} characters` };
  // oxlint-disable-next-line no-control-regex -- control characters are what it finds
  if (/[\u0000-\u001F\u007F]/.test(reason)) return { ok: false, error: '"reason" must not hold control characters' };
  return { ok: true, reason };
}
