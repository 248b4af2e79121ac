// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingPreferencesStore, reopenPreferencesStoreForTests } from '../platform/preferences/preferences_store';
import type { CheckedDraw } from './bet_verdicts';
import { SavedBetsController, type SavedBetsPlatform } from './saved_bets_controller';
import { SAVED_BETS_KEY } from './saved_bets_key';
import { SavedBetsStorage } from './saved_bets_storage';

/**
 * An hour and a half after the 11:00 draw below, so that draw has already run when a bet is saved.
 */
const NOW = new Date(2027, 0, 2, 12, 30);
/**
 * The first prize is a direct hit for the thousand 1234, and its last two digits, 34, fall in
 * group 9 (33 to 36), which other tests play.
 */
const DRAW: CheckedDraw = {
  date: '2027-01-02',
  code: 'PTM',
  time: '11:00',
  prizes: ['1234', '5678', '9012', '3456', '7834'],
  simulated: false,
};

/**
 * Real storage and a real controller run over faked draws, notices and clock. Each call starts
 * with no bets in memory, so a second call acts as a restart of the app.
 */
function setUp(draws: CheckedDraw[] = [DRAW], recordError = vi.fn(async () => undefined)) {
  const notices: string[] = [];
  const asked: Array<[string, string]> = [];
  const platform: SavedBetsPlatform = {
    storage: new SavedBetsStorage(pendingPreferencesStore, { recordError }),
    draws: async (start, end) => {
      asked.push([start, end]);
      return draws;
    },
    notify: async (_id, _title, body) => {
      notices.push(body);
    },
    now: () => NOW,
    newId: () => `bet-${notices.length}-${Math.random()}`,
  };
  return { controller: new SavedBetsController(platform), notices, asked, recordError };
}

// Both steps are needed: clearing localStorage empties what Preferences keeps in the browser, and
// reopening drops the store the last test used.
beforeEach(() => {
  window.localStorage.clear();
  reopenPreferencesStoreForTests();
});

describe('the saved bets', () => {
  it('are kept across a restart, checked on saving and told of a win only once', async () => {
    const first = setUp();
    await first.controller.add({
      type: 'MILHAR',
      numbers: ['1234'],
      stakeCents: 100,
      scope: { kind: 'day', date: '2027-01-02' },
    });
    // add starts a check without waiting for it. This one queues behind it, so awaiting it waits
    // for both, and the second finds nothing new to tell.
    await first.controller.checkNow();
    // A stake of 100 cents pays 400000 here, 4000 times as much.
    expect(first.notices).toEqual(['Seu jogo 1234 (Milhar) foi premiado no PTM 11h: R$ 4.000,00']);
    expect(first.asked[0]).toEqual(['2027-01-02', '2027-01-02']);

    reopenPreferencesStoreForTests();
    const restarted = setUp();
    await restarted.controller.checkNow();
    expect(restarted.controller.bets).toHaveLength(1);
    expect(restarted.controller.bets[0].checks[0]).toMatchObject({ won: true, prizeCents: 400000, notified: true });
    expect(restarted.notices).toEqual([]);
  });

  it('never tell of a win in a simulated draw', async () => {
    const { controller, notices } = setUp([{ ...DRAW, simulated: true }]);
    await controller.add({
      type: 'GRUPO',
      numbers: ['9'],
      stakeCents: 200,
      scope: { kind: 'draw', date: '2027-01-02', code: 'PTM' },
    });
    await controller.checkNow();
    // The verdict is still recorded as won; the notice alone is held back.
    expect(controller.bets[0].checks[0]).toMatchObject({ won: true, simulated: true });
    expect(notices).toEqual([]);
  });

  it('ask for no further back than the checker reaches', async () => {
    const { controller, asked } = setUp([]);
    await controller.add({
      type: 'GRUPO',
      numbers: ['9'],
      stakeCents: 200,
      scope: { kind: 'day', date: '2026-11-01' },
    });
    await controller.checkNow();
    // 1 November is cut to 15 days before 2 January, which is 18 December. The latest request is
    // read because add has started a check of its own.
    expect(asked.at(-1)).toEqual(['2026-12-18', '2027-01-02']);
  });

  it.each([
    ['text that is not JSON', 's:{"version":1,'],
    [
      'an entry with a mistyped key',
      's:' +
        JSON.stringify({
          version: 1,
          bets: [
            {
              id: 'x',
              type: 'GRUPO',
              numbers: ['9'],
              stakeCents: '2',
              scope: { kind: 'all' },
              savedAt: '',
              checks: [],
            },
          ],
        }),
    ],
    ['an unknown version', 's:' + JSON.stringify({ version: 9, bets: [] })],
    ['an integer', 'i:12'],
  ])('recover from %s: the list starts empty, the error is reported, the other keys stay', async (_, stored) => {
    // Written straight to Preferences, past the store, which is why the store is reopened before
    // it is read.
    await Preferences.set({ key: SAVED_BETS_KEY, value: stored });
    // A neighbouring key shows that recovery removes the broken list and nothing else.
    await Preferences.set({ key: 'home_page', value: 's:kept' });
    reopenPreferencesStoreForTests();
    const { controller, recordError } = setUp();
    await controller.load();
    expect(controller.bets).toEqual([]);
    expect(recordError).toHaveBeenCalledOnce();
    expect((await Preferences.get({ key: SAVED_BETS_KEY })).value).toBeNull();
    expect((await Preferences.get({ key: 'home_page' })).value).toBe('s:kept');
  });

  it('removing the last bet leaves no key behind', async () => {
    const { controller } = setUp([]);
    const saved = await controller.add({ type: 'GRUPO', numbers: ['9'], stakeCents: 200, scope: { kind: 'all' } });
    await controller.remove(saved.id);
    expect(controller.bets).toEqual([]);
    // The start-up check takes a missing key to mean no bets, so an empty list must not be stored
    // in its place.
    expect((await Preferences.get({ key: SAVED_BETS_KEY })).value).toBeNull();
  });
});
