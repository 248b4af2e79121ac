import { PRIZE_LABELS, type Draw } from './draws.ts';
import { animalOf, groupOf } from '@zelvar/rules';
import { slotTitle } from './schedule.ts';
import { DEFAULT_PLACE, PLACE_INFO, type Place } from './places.ts';

/** What a phone or a browser shows for a published draw, and what a tap on it needs to open the home tab. */
export interface DrawNotice {
  title: string;
  body: string;
  data: { date: string; hour: string; code: string; corrected: string; tab: 'home' };
}

export function drawNotice(draw: Draw, corrected: boolean): DrawNotice {
  const [, month, day] = draw.date.split('-');
  const title = `${corrected ? 'Resultado corrigido' : 'Resultado'} ${slotTitle(draw.code, draw.time)} - ${day}/${month}${draw.simulated ? ' (simulado)' : ''}`;
  const body = draw.prizes
    .slice(0, 5)
    .map((p, i) => `${PRIZE_LABELS[i]} ${p} ${animalOf(groupOf(p))}`)
    .join(' · ');
  // FCM data values must be strings.
  return {
    title,
    body,
    data: { date: draw.date, hour: draw.time, code: draw.code, corrected: String(corrected), tab: 'home' },
  };
}

/**
 * The notice as a place's players get it: every place but Rio is named first, so São Paulo's
 * "PTN 20h" never reads as Rio's "PTN 18h" ("São Paulo · PTN 20h – 01/01").
 */
export function placedNotice(notice: DrawNotice, place: Place): DrawNotice {
  if (place === DEFAULT_PLACE) return notice;
  const { date, hour, code, corrected } = notice.data;
  const [, month, day] = date.split('-');
  const title = `${PLACE_INFO[place].description} · ${corrected === 'true' ? 'Resultado corrigido ' : ''}${slotTitle(code, hour)} – ${day}/${month}`;
  return { ...notice, title };
}

/** Draws dated before `newsFrom` (yesterday) are history being filled in by an import, not news worth a notification. */
export function isNews(draw: Pick<Draw, 'date'>, newsFrom: string): boolean {
  return draw.date >= newsFrom;
}
