/*
 * Checks the path from a stream event to the screens and the screen reader, then the merging of
 * news that arrives while a refresh is still running. The handler cases feed one call each into
 * recording callbacks and compare both outputs, so an unwanted announcement fails as surely as a
 * missing refresh. The `coalesced` case holds each refresh open by hand to control what counts as
 * arriving during it.
 */
import { describe, expect, it } from 'vitest';
import type { DrawNews } from './draw_listeners';
import { coalesced, liveDrawOf, liveNewsHandler } from './live_news';

const PTN = { place: 'RJ', date: '2025-05-20', code: 'PTN', time: '18:00', corrected: false };

describe('liveNewsHandler', () => {
  // Builds a new handler with its own empty recordings for each case, so nothing told in one row
  // shows up in the next.
  const run = () => {
    const told: DrawNews[] = [];
    const said: string[] = [];
    return {
      told,
      said,
      handler: liveNewsHandler(
        (n) => told.push(n),
        (t) => said.push(t),
      ),
    };
  };

  it.each<[string, (h: ReturnType<typeof liveNewsHandler>) => void, DrawNews[], string[]]>([
    [
      'a new draw: refreshed and announced',
      (h) => h.onEvent({ event: 'draw', data: JSON.stringify(PTN), id: '9' }),
      [{ kind: 'draws', draws: [PTN] }],
      ['Novo resultado: PTN 18h - 20/05'],
    ],
    [
      'a correction: announced as one',
      (h) =>
        h.onEvent({
          event: 'draw',
          data: JSON.stringify({ ...PTN, code: 'COR', time: '21:00', corrected: true }),
          id: '9',
        }),
      [{ kind: 'draws', draws: [{ ...PTN, code: 'COR', time: '21:00', corrected: true }] }],
      ['Resultado corrigido: COR 21h - 20/05'],
    ],
    [
      'a resync: everything refreshed, nothing said',
      (h) => h.onEvent({ event: 'resync', data: '{}', id: '9' }),
      [{ kind: 'resync' }],
      [],
    ],
    ['up to date: nothing', (h) => h.onEvent({ event: 'ready', data: '{}', id: '9' }), [], []],
    ['a draw that cannot be read: nothing', (h) => h.onEvent({ event: 'draw', data: '{"code":1}', id: '9' }), [], []],
    ['the first connection, without an id: nothing (the screens just loaded)', (h) => h.onConnect(false, true), [], []],
    [
      'a later connection without an id: everything refreshed',
      (h) => h.onConnect(false, false),
      [{ kind: 'resync' }],
      [],
    ],
    ['a connection that resumed from an id: left to the server', (h) => h.onConnect(true, false), [], []],
    ['a refused stream: the home card polled', (h) => h.onRefused(), [{ kind: 'poll' }], []],
  ])('%s', (_name, act, news, said) => {
    const r = run();
    act(r.handler);
    expect(r.told).toEqual(news);
    expect(r.said).toEqual(said);
  });

  // Each input falls at a different check: the empty string does not parse, `null` is no object,
  // `[]` has no text fields, and the last lacks only the boolean `corrected`.
  it.each(['', 'null', '[]', '{"place":"RJ","date":"2025-05-20","code":"PT","time":"14:00"}'])(
    'reads %j as no draw',
    (data) => {
      expect(liveDrawOf(data)).toBeNull();
    },
  );
});

describe('coalesced', () => {
  it('runs once per burst, handing on what came meanwhile together, a resync standing for everything', async () => {
    const runs: DrawNews[] = [];
    // Replaced by each run with the resolver of its own promise, so a call to `release` ends the
    // run that started last.
    let release: () => void = () => undefined;
    const refresh = coalesced(async (news) => {
      runs.push(news);
      await new Promise<void>((r) => (release = r));
    });
    refresh({ kind: 'draws', draws: [PTN] });
    refresh({ kind: 'draws', draws: [{ ...PTN, code: 'PTV' }] });
    // A poll adds nothing to draws already pending, so it leaves no trace in the second run: PTV
    // and COR are handed on together, in order.
    refresh({ kind: 'poll' });
    refresh({ kind: 'draws', draws: [{ ...PTN, code: 'COR' }] });
    release();
    // The second run starts after promise callbacks, not inside `release()`; waiting for it also
    // ensures that `release` now belongs to that run.
    await expect.poll(() => runs.length).toBe(2);
    expect(runs[1]).toEqual({
      kind: 'draws',
      draws: [
        { ...PTN, code: 'PTV' },
        { ...PTN, code: 'COR' },
      ],
    });
    refresh({ kind: 'resync' });
    // Draws arriving after a pending resync are absorbed by it, so the third run gets the bare
    // resync.
    refresh({ kind: 'draws', draws: [PTN] });
    release();
    await expect.poll(() => runs.length).toBe(3);
    release();
    expect(runs[2]).toEqual({ kind: 'resync' });
  });
});
