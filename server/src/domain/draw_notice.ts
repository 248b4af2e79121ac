import { PRIZE_LABELS, type Draw } from './draws.ts';
import { animalOf, groupOf } from '@zelvar/rules';
import { slotTitle } from './schedule.ts';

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
  return { title, body, data: { date: draw.date, hour: draw.time, code: draw.code, corrected: String(corrected), tab: 'home' } };
}

/** Draws dated before `newsFrom` (yesterday) are history being filled in by an import, not news worth a notification. */
export function isNews(draw: Pick<Draw, 'date'>, newsFrom: string): boolean {
  return draw.date >= newsFrom;
}
