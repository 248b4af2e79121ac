import { addDays, instantOf, localDateTime, weekdayOf } from './calendar.ts';
import { hourLabel } from './draws.ts';

/** One draw of a place's schedule as the server reads it from its table. */
export interface ScheduleEntry {
  code: string;
  /** HH:mm */
  time: string;
  weekdays: Set<number>;
  order: number;
}

export interface Slot {
  date: string;
  code: string;
  time: string;
  instant: number;
}

export function entryFor(schedule: readonly ScheduleEntry[], code: string): ScheduleEntry | undefined {
  return schedule.find((s) => s.code === code);
}

export function slotsOfDay(schedule: readonly ScheduleEntry[], date: string): Slot[] {
  const weekday = weekdayOf(date);
  return schedule
    .filter((s) => s.weekdays.has(weekday))
    .sort((a, b) => a.time.localeCompare(b.time) || a.order - b.order)
    .map((s) => ({ date, code: s.code, time: s.time, instant: instantOf(date, `${s.time}:00`) }));
}

/** Every scheduled slot whose time is in (fromMs, toMs], oldest first. */
export function slotsBetween(schedule: readonly ScheduleEntry[], fromMs: number, toMs: number): Slot[] {
  const out: Slot[] = [];
  let date = localDateTime(fromMs).date;
  const lastDate = localDateTime(toMs).date;
  // The first and last days are built whole, so the instant test trims them; the open start keeps
  // adjoining spans from sharing a slot.
  while (date <= lastDate) {
    for (const slot of slotsOfDay(schedule, date)) if (slot.instant > fromMs && slot.instant <= toMs) out.push(slot);
    date = addDays(date, 1);
  }
  return out;
}

/** The first slot at or after an instant (a guess made at 14:30 is for the PTV of 16h). */
export function nextSlot(schedule: readonly ScheduleEntry[], atMs: number): Slot | null {
  let date = localDateTime(atMs).date;
  // Eight days, not seven: if today's slot of a weekly draw has passed, its next one is at i = 7.
  for (let i = 0; i < 8; i++) {
    const slot = slotsOfDay(schedule, date).find((s) => s.instant >= atMs);
    if (slot) return slot;
    date = addDays(date, 1);
  }
  return null;
}

export function slotTitle(code: string, time: string): string {
  return `${code} ${hourLabel(time)}`;
}
