import { DEFAULT_PLACE, isPlace, PLACE_CODES, PLACES as PLACE_INFO, type Place } from '@zelvar/rules/places';

export { DEFAULT_PLACE, isPlace, PLACE_INFO, type Place };

/** The places the back end serves; each has its own schedule, draws, guesses and answers. */
export const PLACES: readonly Place[] = PLACE_CODES;

/**
 * Where the draws that are one national result are kept: the federal draw is drawn once for the whole
 * country, so it is stored once and read by every place whose schedule has it.
 */
export const NATIONAL = 'BR';
const NATIONAL_CODES = new Set(['FED']);

/** A place this back end does not serve, named by a request or a record. */
export class UnknownPlace extends Error {
  constructor(what: string, place: string | undefined) {
    super(`${what} "${place}" is not served here (one of ${PLACES.join(', ')})`);
  }
}

/** Whether the draw of `code` is one result for the whole country, shown by every place that has it. */
export function isNational(code: string): boolean {
  return NATIONAL_CODES.has(code);
}

/** The place a draw of `code` is stored under when `place` publishes it. */
export function storedPlace(place: string, code: string): string {
  return NATIONAL_CODES.has(code) ? NATIONAL : place;
}
