/** The places the back end serves; each has its own schedule, draws, guesses and answers. */
export const PLACES = ['RJ', 'SP', 'LOOKGOIAS', 'NACIONAL'] as const;

export type Place = (typeof PLACES)[number];

export const DEFAULT_PLACE: Place = 'RJ';

/** The name each place's pages give it, as its app does. */
export const PLACE_NAMES: Record<Place, string> = {
  RJ: 'Rio de Janeiro',
  SP: 'São Paulo',
  LOOKGOIAS: 'Look Goiás',
  NACIONAL: 'Nacional',
};

/**
 * Where the draws that are one national result are kept: the federal draw is drawn once for the whole
 * country, so it is stored once and read by every place whose schedule has it.
 */
export const NATIONAL = 'BR';
const NATIONAL_CODES = new Set(['FED']);

export function isPlace(value: string): value is Place {
  return (PLACES as readonly string[]).includes(value);
}

/** The place a draw of `code` is stored under when `place` publishes it. */
export function storedPlace(place: string, code: string): string {
  return NATIONAL_CODES.has(code) ? NATIONAL : place;
}
