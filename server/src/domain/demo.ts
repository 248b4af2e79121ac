import { completePrizes, type Draw } from './draws.ts';
import { pad } from '@zelvar/rules';
import { DEFAULT_PLACE, NATIONAL, storedPlace } from './places.ts';
import { randomInt, seededRandom } from './random.ts';
import { slotsBetween, type ScheduleEntry, type Slot } from './schedule.ts';

export const DEMO_HISTORY_DAYS = 400;

/** A simulated draw: its numbers depend only on the seed and the slot. */
function simulatedDraw(seed: string, slot: Pick<Slot, 'date' | 'code' | 'time'>): Draw {
  const next = seededRandom(`${seed}|${slot.date}|${slot.code}`);
  const five = Array.from({ length: 5 }, () => pad(randomInt(next, 10000), 4));
  return { date: slot.date, code: slot.code, time: slot.time, prizes: completePrizes(five), simulated: true };
}

/**
 * The seed of a place's simulated draw of `code`: Rio keeps the one seed it always had, and a national
 * draw has that same seed whichever place simulates it first, so every place shows the same result.
 */
export function placeSeed(seed: string, place: string, code: string): string {
  const owner = storedPlace(place, code);
  return owner === DEFAULT_PLACE || owner === NATIONAL ? seed : `${seed}|${owner}`;
}

export function simulatedDraws(
  seedOf: (code: string) => string,
  schedule: readonly ScheduleEntry[],
  fromMs: number,
  toMs: number,
): Draw[] {
  return slotsBetween(schedule, fromMs, toMs).map((slot) => simulatedDraw(seedOf(slot.code), slot));
}
