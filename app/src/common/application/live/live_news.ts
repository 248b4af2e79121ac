import type { DrawNews, LiveDraw } from './draw_listeners';
import { announcementOf } from './live_announcer';
import type { EventSourceMessage } from '../../../platform/live/live_stream';

/** Reads a `draw` event's data; anything else is no draw. */
export function liveDrawOf(data: string): LiveDraw | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const text = (k: string) => typeof v[k] === 'string';
  if (!text('place') || !text('date') || !text('code') || !text('time') || typeof v.corrected !== 'boolean')
    return null;
  return {
    place: v.place as string,
    date: v.date as string,
    code: v.code as string,
    time: v.time as string,
    corrected: v.corrected,
  };
}

/**
 * Runs the screens' refresh for a burst of news once, and once more with what came during it; draws
 * told meanwhile are handed on together, and a resync stands for everything.
 */
export function coalesced(run: (news: DrawNews) => Promise<void>): (news: DrawNews) => void {
  let running = false;
  let pending: DrawNews | null = null;
  const merge = (a: DrawNews | null, b: DrawNews): DrawNews => {
    if (a === null || a.kind === 'poll') return b;
    if (a.kind === 'resync' || b.kind === 'resync') return { kind: 'resync' };
    if (b.kind === 'poll') return a;
    return { kind: 'draws', draws: [...a.draws, ...b.draws] };
  };
  const go = async () => {
    running = true;
    while (pending !== null) {
      const news = pending;
      pending = null;
      await run(news);
    }
    running = false;
  };
  return (news) => {
    pending = merge(pending, news);
    if (!running) void go();
  };
}

/**
 * What the app does with the stream: draws told are refreshed and announced; a resync, or a connection
 * that could not resume from an id after a failed one, refreshes everything; a refused stream polls the
 * home card.
 */
export function liveNewsHandler(refresh: (news: DrawNews) => void, announce: (text: string) => void) {
  return {
    onEvent(event: EventSourceMessage): void {
      if (event.event === 'draw') {
        const draw = liveDrawOf(event.data);
        if (draw === null) return;
        refresh({ kind: 'draws', draws: [draw] });
        announce(announcementOf(draw));
      } else if (event.event === 'resync') refresh({ kind: 'resync' });
    },
    onConnect(resumed: boolean, firstTry: boolean): void {
      // Without an id the server cannot tell what was missed; the very first connection follows the
      // screens' own first load.
      if (!resumed && !firstTry) refresh({ kind: 'resync' });
    },
    onRefused(): void {
      refresh({ kind: 'poll' });
    },
  };
}
