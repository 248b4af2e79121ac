import { PLACES, type Place } from './places';

/** Whether the place's schedule has the federal draw (Nacional's has none). */
export function placeHasFederalDraw(place: Place): boolean {
  return PLACES[place].schedule.some((draw) => draw.code === 'FED');
}
