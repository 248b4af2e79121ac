/**
 * The places one build of the app can be made for; the back end serves all of them. `webPath` is where
 * the server that runs them all serves each place's web app; `shortName` is the name under the icon
 * (phone launcher, installed web app) and `appId` the id of its phone app. `of` and `for` name the place
 * in a sentence, in its own grammar ("do Rio de Janeiro", "para a Look Goiás").
 */
export const PLACES = {
  // Rio's app keeps the name and id it always had.
  RJ: { description: 'Rio de Janeiro', shortName: 'Zelvar', webPath: '/', appId: 'app.zelvar.rj', of: 'do Rio de Janeiro', for: 'para o Rio de Janeiro' },
  SP: { description: 'São Paulo', shortName: 'Zelvar SP', webPath: '/sp/', appId: 'app.zelvar.sp', of: 'de São Paulo', for: 'para São Paulo' },
  LOOKGOIAS: { description: 'Look Goiás', shortName: 'Zelvar Goiás', webPath: '/goias/', appId: 'app.zelvar.goias', of: 'da Look Goiás', for: 'para a Look Goiás' },
  NACIONAL: { description: 'Nacional', shortName: 'Zelvar Nacional', webPath: '/nacional/', appId: 'app.zelvar.nacional', of: 'da loteria Nacional', for: 'para a loteria Nacional' },
} as const;

export type Place = keyof typeof PLACES;

export const DEFAULT_PLACE: Place = 'RJ';

export class UnknownPlaceError extends Error {
  readonly given: string;

  constructor(given: string) {
    super(`VITE_PLACE "${given}" is not a place this app is made for (one of ${Object.keys(PLACES).join(', ')})`);
    this.name = 'UnknownPlaceError';
    this.given = given;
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
