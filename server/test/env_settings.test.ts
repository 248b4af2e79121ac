/*
 * Checks how environment variables become typed switches, then how the demo switches act on
 * servers that really start. The table tests are pure: a set of variables goes in, and a full
 * switches object or a SettingError comes out. The ticker tests run two servers per engine on one
 * shared clock whose offset is moved between the two starts, so the order of that setup matters.
 * The last tests start with the demo off, on an empty database and, on sqlite, on a data directory
 * an earlier server filled.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instantOf } from '../src/domain/calendar.ts';
import { SettingError, switchesFromEnv, type EnvSwitches } from '../src/lib/env_settings.ts';
import { AUTH, ENGINES, NOW, startServer, type TestServer } from './helpers.ts';

describe('switches read from the environment', () => {
  // An empty string counts as unset: DEMO_TICKER '' leaves the ticker on, and an empty rate limit
  // adds no entry. DEMO off wins over DEMO_TICKER on. A limit's window follows the unit in the
  // variable's name, so 50 per 10 minutes becomes max 50 with windowMs 600_000.
  it.each<[Record<string, string>, EnvSwitches]>([
    [{}, { demo: true, demoTicker: true, rateLimits: {}, clockStart: null, streams: {} }],
    [{ DEMO_TICKER: '' }, { demo: true, demoTicker: true, rateLimits: {}, clockStart: null, streams: {} }],
    [{ DEMO_TICKER: 'on' }, { demo: true, demoTicker: true, rateLimits: {}, clockStart: null, streams: {} }],
    [{ DEMO_TICKER: 'off' }, { demo: true, demoTicker: false, rateLimits: {}, clockStart: null, streams: {} }],
    [{ DEMO: 'off' }, { demo: false, demoTicker: false, rateLimits: {}, clockStart: null, streams: {} }],
    [
      { DEMO: 'off', DEMO_TICKER: 'on' },
      { demo: false, demoTicker: false, rateLimits: {}, clockStart: null, streams: {} },
    ],
    [{ DEMO: 'on' }, { demo: true, demoTicker: true, rateLimits: {}, clockStart: null, streams: {} }],
    [
      { RATE_LIMIT_GUESSES_PER_MINUTE: '1000' },
      {
        demo: true,
        demoTicker: true,
        rateLimits: { guess: { max: 1000, windowMs: 60_000 } },
        clockStart: null,
        streams: {},
      },
    ],
    [
      { RATE_LIMIT_COMMENTS_PER_10_MINUTES: '50', RATE_LIMIT_ADMIN_PER_MINUTE: '7', RATE_LIMIT_GUESSES_PER_MINUTE: '' },
      {
        demo: true,
        demoTicker: true,
        rateLimits: { comment: { max: 50, windowMs: 600_000 }, admin: { max: 7, windowMs: 60_000 } },
        clockStart: null,
        streams: {},
      },
    ],
    [
      { NODE_ENV: 'test', TEST_CLOCK_START: '2025-05-20T20:59:57-03:00' },
      { demo: true, demoTicker: true, rateLimits: {}, clockStart: instantOf('2025-05-20', '20:59:57'), streams: {} },
    ],
    [
      { MAX_EVENT_STREAMS: '15000', MAX_EVENT_STREAMS_PER_CLIENT: '8' },
      {
        demo: true,
        demoTicker: true,
        rateLimits: {},
        clockStart: null,
        streams: { maxStreams: 15000, maxStreamsPerClient: 8 },
      },
    ],
  ])('%j', (env, expected) => {
    expect(switchesFromEnv(env)).toEqual(expected);
  });

  // Odd values are refused, not corrected or ignored. TEST_CLOCK_START needs both NODE_ENV 'test'
  // and a UTC offset: the instant accepted in the table above fails here without NODE_ENV or under
  // 'production'.
  it.each([
    { DEMO_TICKER: 'OFF' },
    { DEMO: 'no' },
    { DEMO_TICKER: '0' },
    { RATE_LIMIT_GUESSES_PER_MINUTE: '0' },
    { RATE_LIMIT_GUESSES_PER_MINUTE: '-5' },
    { RATE_LIMIT_GUESSES_PER_MINUTE: '2.5' },
    { RATE_LIMIT_GUESSES_PER_MINUTE: ' 30' },
    { RATE_LIMIT_COMMENTS_PER_10_MINUTES: 'many' },
    { RATE_LIMIT_ADMIN_PER_MINUTE: '99999999999' },
    { TEST_CLOCK_START: '2025-05-20T20:59:57-03:00' },
    { TEST_CLOCK_START: '2025-05-20T20:59:57-03:00', NODE_ENV: 'production' },
    { TEST_CLOCK_START: '2025-05-20T20:59:57', NODE_ENV: 'test' },
    { TEST_CLOCK_START: 'amanhã', NODE_ENV: 'test' },
    { MAX_EVENT_STREAMS: '0' },
    { MAX_EVENT_STREAMS_PER_CLIENT: 'lots' },
  ])('refuses %j, naming the setting', (env) => {
    // Only the first key is looked for in the message, so the faulty setting must come first in
    // its row, before NODE_ENV.
    const name = Object.keys(env)[0];
    expect(() => switchesFromEnv(env)).toThrow(SettingError);
    expect(() => switchesFromEnv(env)).toThrow(name);
  });
});

describe.each(ENGINES)('the demo ticker (%s)', (engine) => {
  // A clock that runs, a few seconds before the COR draw of 21h, so the ticker's next slot comes in real
  // time. The ticker plans its first wake-up at the end of the start, so the clock must still be before
  // that draw then: the margin is taken from how long the first server took to start.
  const corAt = instantOf('2025-05-20', '21:00:00');
  // Both servers read the clock through this variable, so changing it also moves the time of one
  // already running.
  let offset = 0;
  let margin = 0;
  const clock = () => Date.now() + offset;
  let ticking: TestServer;
  let still: TestServer;
  beforeAll(async () => {
    offset = corAt - 60_000 - Date.now();
    const t0 = Date.now();
    still = await startServer(engine, { clock, demoTicker: false });
    // Three times the measured start, but at least 3 s. A first start of 2 s gives 6 s, so the
    // ticking server begins its own start at 20:59:54.
    margin = Math.max(3000, 3 * (Date.now() - t0));
    offset = corAt - margin - Date.now();
    ticking = await startServer(engine, { clock, demoTicker: true });
  }, 300_000);
  afterAll(async () => {
    await Promise.all([ticking?.close(), still?.close()]);
  });

  it('adds the simulated draw of a scheduled time while it runs, unless switched off', async () => {
    // The draw must be absent at first, or the poll below could pass on seeded history instead of
    // the ticker's work.
    expect(ticking.app.placeOf('RJ').store.find('2025-05-20', 'COR')).toBeNull();
    expect(still.app.placeOf('RJ').store.find('2025-05-20', 'COR')).toBeNull();
    // The draw comes `margin` after the start, which on a loaded machine can be a minute or more.
    await expect
      .poll(() => ticking.app.placeOf('RJ').store.find('2025-05-20', 'COR')?.simulated, {
        timeout: margin + 30_000,
        interval: 100,
      })
      .toBe(true);
    // Past the time the ticking one added it, the other still has nothing, and says the same to the app.
    await new Promise((r) => setTimeout(r, 500));
    expect(still.app.placeOf('RJ').store.find('2025-05-20', 'COR')).toBeNull();
    const home = await still.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
    expect(home.json().ultimo_resultado.data_hora).toMatch(/ PTN$/);
  }, 300_000);
});

describe.each(ENGINES)('demo off (%s)', (engine) => {
  it('an empty database stays empty, and the app gets no draw to show', async () => {
    const server = await startServer(engine, { demo: false });
    try {
      expect(await server.app.placeOf('RJ').draws.count()).toEqual({ total: 0, simulated: 0 });
      const health = await server.app.inject({ method: 'GET', url: '/health' });
      expect(health.json()).toMatchObject({ draws: 0, simulatedDraws: 0 });
      const home = await server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
      // With nothing to show, the app still gets an object of the usual shape, not null.
      expect(home.json().ultimo_resultado).toEqual({
        premios: [],
        title: 'Nenhum resultado cadastrado',
        data_hora: '',
        simulated: false,
      });
    } finally {
      await server.close();
    }
  });

  it.runIf(engine === 'sqlite')(
    'a database filled with simulated draws by an earlier start gets none added',
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-demo-off-'));
      try {
        // This clock stands three days before NOW, so draws scheduled since then are missing from
        // what it seeds. Equal counts later show that the gap was not filled.
        const first = await startServer(engine, { dataDir, clockMs: NOW - 3 * 86_400_000 });
        const seeded = await first.app.placeOf('RJ').draws.count();
        await first.app.close();
        // Without this, comparing the counts could pass as zero against zero.
        expect(seeded.simulated).toBeGreaterThan(0);
        const later = await startServer(engine, { dataDir, demo: false });
        expect(await later.app.placeOf('RJ').draws.count()).toEqual(seeded);
        await later.close();
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
