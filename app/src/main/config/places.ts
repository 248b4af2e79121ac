import { DEFAULT_PLACE, isPlace, PLACES, type Place } from '@zelvar/rules/places';

// The list of places and their draws is shared with the back end; what only the app needs is here.
export { PLACES, type Place };

export class UnknownPlaceError extends Error {
  readonly given: string;

  constructor(given: string) {
    super(`VITE_PLACE "${given}" is not a place this app is made for (one of ${Object.keys(PLACES).join(', ')})`);
    this.name = 'UnknownPlaceError';
    this.given = given;
  }
}

/** The place a build is made for: the setting as given (an empty one means Rio), or a refusal. */
export function placeOf(setting: string | undefined): Place {
  const value = (setting ?? '').trim();
  if (value === '') return DEFAULT_PLACE;
  if (!isPlace(value)) throw new UnknownPlaceError(value);
  return value;
}

/**
 * An address of our server's pages for a place: Rio's stay as they always were, another place's name
 * it in the query, as the weekly report's do.
 */
export function placeAddress(address: string, place: Place): string {
  if (place === DEFAULT_PLACE || address === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}place=${encodeURIComponent(place)}`;
}

/** The name players see for the app of a place, on the home screen of the phone and in the tab. */
export function appName(place: Place): string {
  return `Zelvar ${PLACES[place].description}`;
}

/** The home tab's title: "Zelvar | Rio de Janeiro". */
export function homeTitle(place: Place): string {
  return `Zelvar | ${PLACES[place].description}`;
}
