// The places the service runs for and each one's draws: the app builds one app per place from this list,
// and the back end seeds its schedule table from it, so neither writes it again.

/** Every place's draws run on Brasília's wall clock, whatever the time zone of the device or the host. */
export const LOTTERY_TIME_ZONE = 'America/Sao_Paulo';

/** One draw of a place's day: its code, its time (HH:mm, Brasília), its weekdays (0 = Sunday) and its label in the app's lists. */
export interface ScheduledDraw {
  readonly code: string;
  readonly time: string;
  readonly weekdays: string;
  readonly label: string;
}

export interface PlaceInfo {
  /** The name players know the place's lottery by. */
  readonly description: string;
  /** The place named in a sentence, in its own grammar: "do Rio de Janeiro", "para a Look Goiás". */
  readonly of: string;
  readonly for: string;
  /** The name under the icon (phone launcher, installed web app). */
  readonly shortName: string;
  /** Where the server that runs every place serves this place's web app. */
  readonly webPath: string;
  /** The id of the place's phone app. */
  readonly appId: string;
  /** The FCM topic the place's app subscribes to and its results are sent to. */
  readonly pushTopic: string;
  /** The place's draws in the order of its day. */
  readonly schedule: readonly ScheduledDraw[];
}

const DAILY = '0123456';
/** The federal draw runs on Wednesdays and Saturdays. */
const FEDERAL_DAYS = '36';
const daily = (code: string, time: string, label: string): ScheduledDraw => ({ code, time, weekdays: DAILY, label });
const federal = (label: string): ScheduledDraw => ({ code: 'FED', time: '19:00', weekdays: FEDERAL_DAYS, label });

export const PLACES = {
  // Rio's app keeps the name, id and topic it always had: the installed apps already use them.
  RJ: {
    description: 'Rio de Janeiro',
    of: 'do Rio de Janeiro',
    for: 'para o Rio de Janeiro',
    shortName: 'Zelvar',
    webPath: '/',
    appId: 'app.zelvar.rj',
    pushTopic: 'resultados',
    schedule: [
      daily('PTM', '11:00', 'PTM 11h'),
      daily('PT', '14:00', 'PT 14h'),
      daily('PTV', '16:00', 'PTV 16h'),
      daily('PTN', '18:00', 'PTN 18h'),
      federal('FED 19h'),
      daily('COR', '21:00', 'COR 21h'),
    ],
  },
  SP: {
    description: 'São Paulo',
    of: 'de São Paulo',
    for: 'para São Paulo',
    shortName: 'Zelvar SP',
    webPath: '/sp/',
    appId: 'app.zelvar.sp',
    pushTopic: 'resultados_sp',
    // The federal draw is known by its São Paulo hour there.
    schedule: [
      daily('PT10', '10:00', 'PT 10h'),
      daily('PT', '13:00', 'PT 13h'),
      daily('BAND', '16:00', 'BAND 16h'),
      federal('PTN 19h'),
      daily('PTN', '20:00', 'PTN 20h'),
    ],
  },
  LOOKGOIAS: {
    description: 'Look Goiás',
    of: 'da Look Goiás',
    for: 'para a Look Goiás',
    shortName: 'Zelvar Goiás',
    webPath: '/goias/',
    appId: 'app.zelvar.goias',
    pushTopic: 'resultados_goias',
    schedule: [
      daily('LOOK11', '11:00', 'Look 11h'),
      daily('LOOK14', '14:00', 'Look 14h'),
      daily('LOOK16', '16:00', 'Look 16h'),
      daily('LOOK18', '18:00', 'Look 18h'),
      federal('FED 19h'),
      daily('LOOK21', '21:00', 'Look 21h'),
    ],
  },
  NACIONAL: {
    description: 'Nacional',
    of: 'da loteria Nacional',
    for: 'para a loteria Nacional',
    shortName: 'Zelvar Nacional',
    webPath: '/nacional/',
    appId: 'app.zelvar.nacional',
    pushTopic: 'resultados_nacional',
    schedule: ['02', '08', '10', '12', '15', '17', '19', '20', '22'].map((hour) =>
      daily(`LN${hour}`, `${hour}:00`, `LN ${hour}h`),
    ),
  },
} as const satisfies Record<string, PlaceInfo>;

export type Place = keyof typeof PLACES;

// Pure, so a module that needs no place (a page script reading only the time zone) leaves the table out.
export const PLACE_CODES = /*@__PURE__*/ Object.keys(PLACES) as Place[];

export const DEFAULT_PLACE: Place = 'RJ';

export function isPlace(value: string): value is Place {
  return Object.hasOwn(PLACES, value);
}
