// The home page is served from memory between looks at the database. These check that nothing it
// depends on (this process's writes, another process's writes, the day, the Host) is missed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API } from '../src/db/audit_repository.ts';
import { localDate } from '../src/domain/calendar.ts';
import { buildServer } from '../src/app.ts';
import { bearerChecker, bearerMatches, sha256 } from '../src/lib/secrets.ts';
import { ADMIN, API_TOKEN, AUTH, ENGINES, NOW, startServer, type TestServer } from './helpers.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Serves both as the server's poll interval and as the measure for the waits below: 300 ms gives a
 * try every 100 ms for up to 3 seconds.
 */
const POLL_MS = 300;

// These tests share a server and run in order: the first needs a day without guesses, and later
// ones build on the votes and the draw it leaves.
describe.each(ENGINES)('the home page between polls (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    // The poll interval replaces the 0 of the common test options, so that answers really are kept
    // between looks. The guess limit is far above what is posted here.
    server = await startServer(engine, { pollMs: POLL_MS, rateLimits: { guess: { max: 1000, windowMs: 60_000 } } });
  });
  afterAll(async () => server?.close());

  const home = async (headers: Record<string, string> = {}) => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/v2/home-page?place=RJ',
      headers: { ...AUTH, ...headers },
    });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  // No waiting here: the request right after each write must already show it, well inside the poll
  // interval.
  it("shows this process's own guess and draw at once", async () => {
    expect((await home()).topGuessFromUser).toEqual({ votes: '0', group: '' });
    const guess = await server.app.inject({
      method: 'POST',
      url: '/api/v1/guesses',
      headers: AUTH,
      payload: { palpite: '4321', tipo: 'MILHAR', usuario_id: 'own-1' },
    });
    expect(guess.statusCode).toBe(201);
    // 4321 ends in 21, and group 06 covers 21 to 24.
    expect((await home()).topGuessFromUser).toEqual({ votes: '1', group: '06' });

    const draw = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { date: '2025-05-20', draw: 'PTN', prizes: ['1001', '2002', '3003', '4004', '5005'] },
    });
    expect(draw.statusCode).toBe(200);
    const latest = (await home()).ultimo_resultado;
    // The posted draw has to be the one shown, not a simulated one.
    expect(latest.title).not.toContain('simulado');
    // Only the first five are compared, as the list can hold more prizes than the five posted.
    expect(latest.premios.slice(0, 5).map((p: { valor: string }) => p.valor)).toEqual([
      '1001',
      '2002',
      '3003',
      '4004',
      '5005',
    ]);
  });

  it("shows another process's writes once the poll interval has passed", async () => {
    const before = await home();
    // Written as another API process would: straight into the database, this process is not told.
    await server.app.infrastructure.db
      .insertInto('guesses')
      .values({
        place: 'RJ',
        number: '4321',
        bet_type: 'MILHAR',
        user_id: 'elsewhere',
        guess_date: localDate(NOW),
        created_at: NOW,
      })
      .execute();
    // Same date and code as the draw posted in the first test, so its 1001 gives way to 0101. All
    // seven prizes are given here; the sixth is the sum of the first five, 101 + 202 + 303 + 404 +
    // 505 = 1515.
    await server.app.placeOf('RJ').draws.upsert(
      [
        {
          date: '2025-05-20',
          code: 'PTN',
          time: '18:00',
          prizes: ['0101', '0202', '0303', '0404', '0505', '1515', '020'],
          simulated: false,
        },
      ],
      { author: ADMIN_API },
    );
    // Retried until it matches, since the change may show only after the next look at the
    // database. The count is taken relative to the one read before, so votes left by earlier tests
    // do not matter.
    await expect
      .poll(async () => (await home()).topGuessFromUser, { timeout: POLL_MS * 10, interval: POLL_MS / 3 })
      .toEqual({ votes: String(Number(before.topGuessFromUser.votes) + 1), group: '06' });
    await expect
      .poll(async () => (await home()).ultimo_resultado.premios[0].valor, {
        timeout: POLL_MS * 10,
        interval: POLL_MS / 3,
      })
      .toBe('0101');
  });

  it('starts over on a new lottery day', async () => {
    // Without votes on the old day, the zero expected below would prove nothing.
    expect((await home()).topGuessFromUser.votes).not.toBe('0');
    // Six hours after 19:30 is 01:30 on the 21st, a day with no guesses yet.
    server.clock.advance(6 * 3_600_000);
    expect((await home()).topGuessFromUser).toEqual({ votes: '0', group: '' });
    // Takes the same six hours off, so that the tests after this one are back on the 20th.
    server.clock.advance(-6 * 3_600_000);
  });

  it.each([
    ['/api/v2/home-page?place=MG', 404],
    ['/api/v2/home-page?place=RJ&place=RJ', 400],
    [`/api/v2/home-page?x=${'a'.repeat(300)}`, 400],
    ['/api/v2/home-page?place=RJ', 200],
  ])('still checks the query of %s once the answer is in memory', async (url, status) => {
    // A good answer is put in memory first, so a 404 or 400 below shows that the query is looked
    // at before the kept page is served.
    await home();
    const res = await server.app.inject({ method: 'GET', url, headers: AUTH });
    expect(res.statusCode).toBe(status);
  });
});

describe('the bearer check', () => {
  const digest = sha256(API_TOKEN);
  // The expected side is the token's SHA-256 digest. The scheme's case and spaces around the token
  // do not matter, but a longer, shorter or second word does; with no digest set, even the right
  // token is refused.
  it.each<[string | undefined, Buffer | null, boolean]>([
    [`Bearer ${API_TOKEN}`, digest, true],
    [`bearer   ${API_TOKEN}  `, digest, true],
    [`Bearer ${API_TOKEN}x`, digest, false],
    [`Bearer ${API_TOKEN.slice(0, -1)}`, digest, false],
    [`Basic ${API_TOKEN}`, digest, false],
    [`Bearer ${API_TOKEN} extra`, digest, false],
    ['Bearer ', digest, false],
    [undefined, digest, false],
    [`Bearer ${API_TOKEN}`, null, false],
  ])('%j against %s', (header, expected, ok) => {
    expect(bearerMatches(expected, header)).toBe(ok);
  });

  // Here the checker is made once from the token itself and then takes headers. The row that swaps
  // the last character keeps the length equal, so it fails on content alone. The 'ê' takes two
  // bytes in UTF-8, against one for 'e'.
  it.each<[string, string | undefined, boolean]>([
    [API_TOKEN, `Bearer ${API_TOKEN}`, true],
    [API_TOKEN, `bearer   ${API_TOKEN}  `, true],
    [API_TOKEN, `Bearer ${API_TOKEN}x`, false],
    [API_TOKEN, `Bearer ${API_TOKEN.slice(0, -1)}`, false],
    [API_TOKEN, `Bearer ${API_TOKEN.slice(0, -1)}${API_TOKEN.endsWith('a') ? 'b' : 'a'}`, false],
    [API_TOKEN, `Basic ${API_TOKEN}`, false],
    [API_TOKEN, 'Bearer ', false],
    [API_TOKEN, undefined, false],
    // Same number of characters, not of bytes: the comparison is of the UTF-8 bytes.
    ['sênha-longa', 'Bearer senha-longa', false],
    ['sênha-longa', 'Bearer sênha-longa', true],
  ])('the check of %j in the clear takes %j: %s', (token, header, ok) => {
    expect(bearerChecker(token)(header)).toBe(ok);
  });

  // Builds a server of its own because it adds routes to it.
  it('guards every /api route and every route marked for it, also those added after the server is built, and their HEAD twins', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-guard-'));
    const app = await buildServer({
      dataDir,
      apiToken: API_TOKEN,
      adminToken: 'admin-x',
      demo: false,
      demoTicker: false,
      logger: false,
      clock: () => NOW,
    });
    try {
      // The first route is covered by its path alone, the second by its config, and the third by
      // neither, which must leave it open. They are added before the first inject, which makes the
      // app ready; Fastify takes no new routes after that.
      app.get('/api/late', async () => ({ ok: true }));
      app.get('/late-marked', { config: { auth: 'api' } }, async () => ({ ok: true }));
      app.get('/late-open', async () => ({ ok: true }));
      // The odd spellings (trailing slash, double slash, %61 for 'a') must get 401 without a
      // token, not slip past a plain prefix test. The last row shows that the API token does not
      // open an admin route.
      const cases: [string, string, Record<string, string>, number][] = [
        ['GET', '/api/late', {}, 401],
        ['GET', '/api/late', AUTH, 200],
        ['HEAD', '/api/late', {}, 401],
        ['HEAD', '/api/v2/home-page', {}, 401],
        ['HEAD', '/api/v2/home-page', AUTH, 200],
        ['GET', '/late-marked', {}, 401],
        ['GET', '/late-marked', AUTH, 200],
        ['GET', '/late-open', {}, 200],
        ['GET', '/api/v2/home-page/', {}, 401],
        ['GET', '/api//v2/home-page', {}, 401],
        ['GET', '/%61pi/v2/home-page', {}, 401],
        ['GET', '/admin/v1/status', AUTH, 401],
      ];
      for (const [method, url, headers, status] of cases) {
        const res = await app.inject({ method: method as 'GET' | 'HEAD', url, headers });
        // Method and URL are compared along with the status, so a failure names its case.
        expect([method, url, res.statusCode]).toEqual([method, url, status]);
        if (status === 401) expect(res.headers['www-authenticate']).toBe('Bearer');
      }
    } finally {
      // The app closes before its data folder is removed, as it may still hold files open there.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
