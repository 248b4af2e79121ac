// A process whose database cannot be reached goes on answering reads from memory; writes answer 503.
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN, AUTH, PG_URL, startServer, type TestServer } from './helpers.ts';
import { cuttableProxy, type CuttableProxy } from './cuttable_proxy.ts';

const JSON_HEADERS = { ...AUTH, 'content-type': 'application/json' };
/**
 * The number varies as well as the user, so that a guess made after the outage can be found on the
 * board.
 */
const guess = (palpite: string, usuario_id: string) => ({
  method: 'POST' as const,
  url: '/api/v1/guesses?result_place=RJ',
  headers: JSON_HEADERS,
  payload: { palpite, tipo: 'MILHAR', usuario_id },
});
/**
 * Each of these is read before the cut and again during it.
 */
const READS = ['/api/v2/home-page', '/api/v1/stats', '/api/v3/game-results', '/api/v1/guesses', '/reports/weekly'];

describe.runIf(PG_URL)('the database out of reach (postgres)', () => {
  let server: TestServer;
  let proxy: CuttableProxy;
  // The server closes first because its database connections run through the relay. Either may be
  // unset if a test failed early.
  afterEach(async () => {
    await server?.close();
    await proxy?.close();
  });

  it('serves reads from memory, refuses writes with a JSON 503 and retry-after, and tells readiness apart from liveness', async () => {
    proxy = await cuttableProxy(PG_URL);
    // The server knows the database by the relay's address alone, so a cut reaches its connections
    // and no others.
    server = await startServer('postgres', { databaseUrl: proxy.url, demo: true });
    expect((await server.app.inject(guess('4321', 'before-the-outage'))).statusCode).toBe(201);
    // Keeps each body so that the answer given during the outage can be compared character by
    // character.
    const before = new Map<string, string>();
    for (const url of READS) {
      const res = await server.app.inject({ method: 'GET', url, headers: AUTH });
      expect(res.statusCode, url).toBe(200);
      before.set(url, res.body);
    }

    // A guess just before the cut, seen by the board but not yet by the home page's top guess.
    expect((await server.app.inject(guess('4321', 'just-before-the-outage'))).statusCode).toBe(201);
    // The 2 matches the two guesses on 4321 this test has stored so far.
    expect(
      (await server.app.inject({ method: 'GET', url: '/api/v1/guesses', headers: AUTH })).json().description,
    ).toMatch(/: 2 p/);
    proxy.cut();
    for (const url of READS) {
      const res = await server.app.inject({ method: 'GET', url, headers: AUTH });
      expect(res.statusCode, url).toBe(200);
      // The board is left out: its saved body predates the second guess. The other answers must be
      // the ones given before the cut.
      if (url !== '/api/v1/guesses') expect(res.body, url).toBe(before.get(url));
    }
    const refused = await server.app.inject(guess('8765', 'during-the-outage'));
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect(refused.json()).toEqual({
      error: 'service_unavailable',
      message: 'Serviço temporariamente indisponível. Tente novamente em instantes.',
    });
    // The draw is complete and carries the admin headers, so the 503 comes from the database and
    // not from a refused payload.
    const draw = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { date: '2025-05-20', draw: 'PTN', prizes: ['4321', '8765', '1098', '7654', '3211'] },
    });
    expect(draw.statusCode).toBe(503);

    // Every health answer is also checked for no-store, since a cached one would hide a change of
    // state.
    const health = async (url: string) => {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.headers['cache-control'], url).toBe('no-store');
      return { status: res.statusCode, body: res.json() };
    };
    // Liveness does not depend on the database: the process works, and a restart would lose the
    // answers it holds in memory.
    expect(await health('/health/live')).toEqual({ status: 200, body: { status: 'ok' } });
    expect(await health('/health/reads')).toEqual({
      status: 200,
      body: { status: 'ok', database: 'postgres', reads: 'from_memory' },
    });
    expect(await health('/health/writes')).toEqual({
      status: 503,
      body: { status: 'unavailable', database: 'postgres', writes: 'failing' },
    });
    // The combined check reports reads as failing even while /health/reads counts answers from
    // memory as good.
    expect(await health('/health')).toEqual({
      status: 503,
      body: { status: 'unavailable', database: 'postgres', reads: 'failing' },
    });

    proxy.join();
    // No pause is needed after the join: the first write already gets a working connection.
    expect((await server.app.inject(guess('8765', 'after-the-outage'))).statusCode).toBe(201);
    // The reads value moves from from_memory to current once the database answers again.
    expect(await health('/health/reads')).toEqual({
      status: 200,
      body: { status: 'ok', database: 'postgres', reads: 'current' },
    });
    const board = await server.app.inject({ method: 'GET', url: '/api/v1/guesses', headers: AUTH });
    // The guess stored after the join shows on the board, so the answers are no longer those kept
    // from before the cut.
    expect(board.body).toContain('8765');
  });
});
