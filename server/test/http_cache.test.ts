// Validators and lifetimes of the GET answers, so browsers and a CDN can keep them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

// [url, Cache-Control, CDN-Cache-Control]: the live answers are revalidated by the browser on every read
// and kept by a CDN for their lifetime; the privacy page is kept by both.
const LIVE_15 = ['public, max-age=0, s-maxage=15', 'public, max-age=15, stale-while-revalidate=30'];
/**
 * Index 0 goes to the Cache-Control column and index 1 to the CDN-Cache-Control column, the same
 * order as in LIVE_15. Swapping them would still type-check, because both are strings.
 */
const LIVE_60 = ['public, max-age=0, s-maxage=60', 'public, max-age=60, stale-while-revalidate=300'];
/**
 * An undefined third column is itself an expectation: CDN-Cache-Control must then be missing,
 * since toBe(undefined) fails on any value.
 */
const CACHEABLE: Array<[string, string, string | undefined]> = [
  ['/api/v2/home-page?place=RJ', LIVE_15[0], LIVE_15[1]],
  ['/api/v2/RJ/lastresultados?position=FIRST', LIVE_15[0], LIVE_15[1]],
  ['/api/v3/game-results?place=RJ', 'public, max-age=0, s-maxage=30', 'public, max-age=30, stale-while-revalidate=120'],
  ['/api/v1/stats?place=RJ', LIVE_60[0], LIVE_60[1]],
  ['/api/v2/palpitescruzdodia', LIVE_60[0], LIVE_60[1]],
  ['/api/v2/RJ/palpitesdodia', LIVE_60[0], LIVE_60[1]],
  [
    '/api/v2/RJ/conferenciapalpites?sorteio_date=2025-05-19&sorteio_hour=PTM&tipo_aposta=GRUPO&numero_aposta=1',
    LIVE_60[0],
    LIVE_60[1],
  ],
  ['/api/v1/guesses?place=RJ', 'public, no-cache', undefined],
  [
    '/api/v2/sonhos?dream_description=gato',
    'public, max-age=0, s-maxage=3600',
    'public, max-age=3600, stale-while-revalidate=86400',
  ],
  [
    '/api/v2/bet/prizes?bet_price=2',
    'public, max-age=0, s-maxage=3600',
    'public, max-age=3600, stale-while-revalidate=86400',
  ],
  ['/api/v2/aplicativos', 'public, max-age=0, s-maxage=300', 'public, max-age=300, stale-while-revalidate=3600'],
  ['/reports/weekly', 'public, max-age=0, s-maxage=300', 'public, max-age=300, stale-while-revalidate=600'],
  ['/privacy', 'public, max-age=3600, stale-while-revalidate=86400', undefined],
];

// One server per engine is shared by the whole group, so the guess and the draw written by the
// later test stay in its database for whatever runs after it.
describe.each(ENGINES)('HTTP caching (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(engine);
  });
  // If startServer rejects, server is never assigned. The optional call keeps this hook from
  // adding a second error on top of the real one.
  afterAll(async () => server?.close());

  // Sends the valid token by default. The caller's headers are spread last, so they add to AUTH
  // and win on the same key.
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers: { ...AUTH, ...headers } });

  it.each(CACHEABLE)(
    '%s: a strong ETag, "%s" (CDN: %s), and 304 without a body for a matching If-None-Match',
    async (url, cacheControl, cdn) => {
      const first = await get(url);
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toBe(cacheControl);
      expect(first.headers['cdn-cache-control']).toBe(cdn);
      const etag = String(first.headers.etag);
      // No W/ prefix is accepted, which is what makes the tag strong. The optional ending names a
      // content coding, so one answer can have up to three tags.
      expect(etag).toMatch(/^"[A-Za-z0-9_-]{20,}(-br|-gzip)?"$/);
      // An unchanged answer must give the same tag on a second read. A tag that took in the time
      // or a request id would never match again, and no 304 would follow.
      expect((await get(url)).headers.etag).toBe(etag);

      // If-None-Match compares weakly, so the W/ form of a strong tag matches too. A list matches
      // when one of its members does, and the star matches whatever exists.
      for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await get(url, { 'if-none-match': ifNoneMatch });
        // The second argument puts the header form into the failure message, as four forms share
        // this assertion.
        expect(again.statusCode, ifNoneMatch).toBe(304);
        expect(again.body).toBe('');
        expect(again.headers.etag).toBe(etag);
        // The 304 repeats the lifetime so that a cache can renew the copy it already holds.
        expect(again.headers['cache-control']).toBe(cacheControl);
      }
      // A tag that does not match must bring the full answer, or the client would be left without
      // a usable body.
      const other = await get(url, { 'if-none-match': '"not-this-one"' });
      expect(other.statusCode).toBe(200);
      expect(other.body).toBe(first.body);
    },
  );

  it('still checks the token before a 304: a known tag alone opens nothing', async () => {
    const etag = String((await get('/api/v2/home-page')).headers.etag);
    // Calls inject directly because get would add the token. The tag is a current one, so a 304
    // here would mean that the cache check ran before the token check.
    const refused = await server.app.inject({
      method: 'GET',
      url: '/api/v2/home-page',
      headers: { 'if-none-match': etag },
    });
    expect(refused.statusCode).toBe(401);
  });

  it('gives each content coding its own tag, and answers 304 to the coding the tag came with', async () => {
    const plain = await get('/api/v1/stats');
    const gzip = await get('/api/v1/stats', { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    // A strong tag promises identical bytes, and the compressed and plain bodies differ, so they
    // may not share one.
    expect(gzip.headers.etag).not.toBe(plain.headers.etag);
    const revalidated = await get('/api/v1/stats', {
      'accept-encoding': 'gzip',
      'if-none-match': String(gzip.headers.etag),
    });
    expect(revalidated.statusCode).toBe(304);
    // The 304 has no body and thus no coding to declare, but Vary must stay so that a cache keeps
    // the codings apart.
    expect(revalidated.headers['content-encoding']).toBeUndefined();
    expect(revalidated.headers.vary).toMatch(/accept-encoding/);
    // The plain tag does not stand for the compressed bytes.
    expect(
      (await get('/api/v1/stats', { 'accept-encoding': 'gzip', 'if-none-match': String(plain.headers.etag) }))
        .statusCode,
    ).toBe(200);
  });

  it('changes the tag when the answer changes: a new guess on the board, a corrected draw on the home page', async () => {
    // Both tags are taken before either write. Each is sent back after its own write, where a 304
    // would mean that the tag missed the change.
    const board = await get('/api/v1/guesses');
    const home = await get('/api/v2/home-page');
    const posted = await server.app.inject({
      method: 'POST',
      url: '/api/v1/guesses?result_place=RJ',
      headers: { ...AUTH, 'content-type': 'application/json' },
      payload: { palpite: '4321', tipo: 'MILHAR', usuario_id: 'etag-player' },
    });
    expect(posted.statusCode).toBe(201);
    // A tag on the answer to a POST could be taken for a validator of the board, so none may be
    // sent.
    expect(posted.headers.etag).toBeUndefined();
    const boardAfter = await get('/api/v1/guesses', { 'if-none-match': String(board.headers.etag) });
    expect(boardAfter.statusCode).toBe(200);
    expect(boardAfter.body).toContain('4321');

    const corrected = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: { ...ADMIN, 'content-type': 'application/json' },
      payload: { date: '2025-05-20', draw: 'PTN', prizes: ['0001', '0002', '0003', '0004', '0005'] },
    });
    expect(corrected.statusCode).toBe(200);
    // The old tag is sent on purpose: 200 proves that the server compared it with the corrected
    // content, and the next check that a new tag replaced it.
    const homeAfter = await get('/api/v2/home-page', { 'if-none-match': String(home.headers.etag) });
    expect(homeAfter.statusCode).toBe(200);
    expect(homeAfter.headers.etag).not.toBe(home.headers.etag);
  });

  it.each([
    ['an error', '/api/v2/bet/prizes?bet_price=abc', AUTH],
    ['a refused token', '/api/v1/stats', { authorization: 'Bearer wrong' }],
    ['the health check', '/health', {}],
  ])('keeps %s out of caches', async (_what, url, headers) => {
    // Uses inject with exactly the headers of the row, because get would add a valid token to the
    // health check, which is meant to go without one.
    const res = await server.app.inject({ method: 'GET', url, headers });
    expect(res.headers.etag).toBeUndefined();
    // A missing Cache-Control becomes an empty text and passes. Only an answer marked public
    // fails.
    expect(String(res.headers['cache-control'] ?? '')).not.toMatch(/public/);
  });
});
