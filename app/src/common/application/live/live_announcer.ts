import { makeAutoObservable } from 'mobx';
import type { LiveDraw } from './draw_listeners';

/** "PTN 18h - 20/05": the draw as a push notice names it. */
function liveDrawTitle(draw: LiveDraw): string {
  const [h, m] = draw.time.split(':');
  const [, month, day] = draw.date.split('-');
  return `${draw.code} ${m === '00' ? `${h}h` : `${h}h${m}`} - ${day}/${month}`;
}

export function announcementOf(draw: LiveDraw): string {
  return `${draw.corrected ? 'Resultado corrigido' : 'Novo resultado'}: ${liveDrawTitle(draw)}`;
}

/**
 * What the app says to a screen reader without moving its focus: the live region shows the last text.
 * The same text twice in a row is told twice, so a count makes each one new to the region.
 */
class LiveAnnouncer {
  text = '';
  count = 0;

  constructor() {
    makeAutoObservable(this);
  }

  announce(text: string): void {
    this.text = text;
    this.count++;
  }
}

export const liveAnnouncer = new LiveAnnouncer();
