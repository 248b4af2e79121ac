/**
 * The places one build of the app can be made for; the back end serves all of them. `webPath` is where
 * the server that runs them all serves each place's web app.
 */
export const PLACES = {
  RJ: { description: 'Rio de Janeiro', short: 'RJ', webPath: '/' },
  SP: { description: 'São Paulo', short: 'SP', webPath: '/sp/' },
  LOOKGOIAS: { description: 'Look Goiás', short: 'Goiás', webPath: '/goias/' },
  NACIONAL: { description: 'Nacional', short: 'Nacional', webPath: '/nacional/' },
} as const;

export type Place = keyof typeof PLACES;

export const DEFAULT_PLACE: Place = 'RJ';

export class UnknownPlaceError extends Error {
  constructor(readonly given: string) {
    super(`VITE_PLACE "${given}" is not a place this app is made for (one of ${Object.keys(PLACES).join(', ')})`);
    this.name = 'UnknownPlaceError';
  }
}

export function isPlace(value: string): value is Place {
  return Object.hasOwn(PLACES, value);
}

/** The place a build is made for: the setting as given (an empty one means Rio), or a refusal. */
export function placeOf(setting: string | undefined): Place {
  const value = (setting ?? '').trim();
  if (value === '') return DEFAULT_PLACE;
  if (!isPlace(value)) throw new UnknownPlaceError(value);
  return value;
}

/** The name players see for the app of a place, on the home screen of the phone and in the tab. */
export function appName(place: Place): string {
  return `Zelvar ${PLACES[place].description}`;
}
