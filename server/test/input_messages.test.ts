/*
 * Sends bad requests to a running server and checks the status, the error code and the exact
 * sentence the caller gets back. The first suite shares one SQLite server among tables of query
 * strings, places and guess bodies; none of its cases depends on another having run. The second
 * suite starts a server per database engine, because an out-of-range limit must be stopped before
 * a query is made of it. Bodies are compared whole, so a reworded message or an extra field fails
 * the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

describe('what a refused request is told', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The guess limit is raised so that the run of refused guesses below is answered 400 for its
    // content and not 429 for its number.
    server = await startServer('sqlite', { rateLimits: { guess: { max: 1000, windowMs: 60_000 } } });
  });
  // The optional call matters when startServer has failed: server is then undefined, and the hook
  // must not add a second error that hides the first.
  afterAll(async () => server?.close());

  // The values sit just outside what is accepted or take a form that a loose parser would let
  // through. 1e309 overflows to Infinity as a JavaScript number, so a check for a lower bound
  // alone would pass it. 2025-02-29 has the right shape but is no calendar day, as 2025 is not a
  // leap year. The repeated "utm" shows that duplicates are refused even for a parameter the route
  // has no use for, and 201 characters is one over the length limit.
  it.each([
    ['/api/v2/sonhos?num_rows=1000', '"num_rows" must be a whole number from 1 to 50'],
    ['/api/v2/sonhos?num_rows=2.5', '"num_rows" must be a whole number from 1 to 50'],
    ['/api/v2/sonhos?num_page=-1', '"num_page" must be a whole number from 1 to 100000'],
    ['/api/v2/sonhos?num_page=abc', '"num_page" must be a whole number from 1 to 100000'],
    ['/api/v2/sonhos?num_page=Infinity', '"num_page" must be a whole number from 1 to 100000'],
    ['/api/v2/sonhos?num_page=1e309', '"num_page" must be a whole number from 1 to 100000'],
    ['/api/v2/sonhos?num_rows=Infinity', '"num_rows" must be a whole number from 1 to 50'],
    ['/api/v2/sonhos?num_rows=-Infinity', '"num_rows" must be a whole number from 1 to 50'],
    [
      '/api/v3/game-results?startDate=2025-05-01&startDate=2025-05-02&endDate=2025-05-03',
      'parameter "startDate" was given more than once',
    ],
    ['/api/v2/home-page?utm=a&utm=b', 'parameter "utm" was given more than once'],
    [`/api/v2/home-page?x=${'a'.repeat(201)}`, 'parameter "x" is too long (at most 200 characters)'],
    [
      '/api/v3/game-results?startDate=2025-02-29&endDate=2025-03-01',
      '"startDate" and "endDate" must be calendar dates yyyy-MM-dd',
    ],
    [
      '/api/v3/game-results?startDate=20250501&endDate=2025-05-02',
      '"startDate" and "endDate" must be calendar dates yyyy-MM-dd',
    ],
    ['/api/v3/game-results?endDate=2025-05-02', '"startDate" and "endDate" go together (yyyy-MM-dd)'],
  ])('GET %s answers 400 "%s"', async (url, message) => {
    const res = await server.app.inject({ method: 'GET', url, headers: AUTH });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request', message });
  });

  // An unserved place is a 404 with its own error code, not a 400. Matching is case-sensitive, so
  // "sp" is refused although SP is served. In the last case the place in the path is fine and
  // result_place is at fault, so the message must name that parameter.
  it.each([
    ['/api/v1/stats?place=MG', 'place "MG" is not served here (one of RJ, SP, LOOKGOIAS, NACIONAL)'],
    ['/api/v2/home-page?place=sp', 'place "sp" is not served here (one of RJ, SP, LOOKGOIAS, NACIONAL)'],
    [
      '/api/v2/SP/conferenciapalpites?result_place=GO',
      'result_place "GO" is not served here (one of RJ, SP, LOOKGOIAS, NACIONAL)',
    ],
  ])('GET %s answers 404 "%s"', async (url, message) => {
    const res = await server.app.inject({ method: 'GET', url, headers: AUTH });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'unknown_place', message });
  });

  it('an empty page size is the default one, as before', async () => {
    // Number('') is 0 in JavaScript, which lies outside both ranges, so an empty value has to be
    // treated as absent before the range check. Page 1 with 5 rows are the defaults.
    const res = await server.app.inject({ method: 'GET', url: '/api/v2/sonhos?num_rows=&num_page=', headers: AUTH });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ num_page: 1, num_rows: 5 });
  });

  // The explicit type parameters let the payload be undefined, which stands for a request with no
  // body. The length of "palpite" decides the type it needs: "123" has 3 digits, so MILHAR is
  // refused in favour of CENTENA. At 257 characters the player field is one over its limit, while
  // an empty one is allowed and only a missing one is refused.
  it.each<[string, string | undefined, string]>([
    [
      'the number as a JSON number',
      '{"palpite":1234,"tipo":"MILHAR","usuario_id":"x"}',
      '"palpite" must be a number of 2 to 4 digits',
    ],
    ['no number', '{"tipo":"DEZENA","usuario_id":""}', '"palpite" must be a number of 2 to 4 digits'],
    ['no player field', '{"palpite":"12","tipo":"DEZENA"}', '"usuario_id" must be a text of at most 256 characters'],
    [
      'a player field too long',
      JSON.stringify({ palpite: '12', tipo: 'DEZENA', usuario_id: 'x'.repeat(257) }),
      '"usuario_id" must be a text of at most 256 characters',
    ],
    [
      'a type for another length',
      '{"palpite":"123","tipo":"MILHAR","usuario_id":""}',
      '"tipo" must be CENTENA for a number of 3 digits',
    ],
    [
      'no type',
      '{"palpite":"12","usuario_id":""}',
      '"tipo" must be DEZENA, CENTENA or MILHAR by the number of digits of "palpite"',
    ],
    ['an array', '[{"palpite":"12"}]', 'the body must be a JSON object'],
    ['null', 'null', 'the body must be a JSON object'],
    ['no body at all', undefined, 'the body must be a JSON object'],
  ])('a guess with %s answers 400 and says why', async (_what, payload, message) => {
    // The content type goes along only when there is something to parse. The JSON text null is a
    // real body and takes the other branch, yet both must end in the same message.
    const headers = payload === undefined ? AUTH : { ...AUTH, 'content-type': 'application/json' };
    const res = await server.app.inject({ method: 'POST', url: '/api/v1/guesses', headers, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request', message });
  });
});

describe.each(ENGINES)('an admin limit out of range (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(engine);
  });
  afterAll(async () => server?.close());

  // Zero is just below the range; the other two are both Infinity once parsed, which no upper
  // bound may let through to a LIMIT clause.
  it.each(['0', 'Infinity', '1e309'])(
    'limit=%s is refused with the range, never reaching the database',
    async (limit) => {
      const res = await server.app.inject({ method: 'GET', url: `/admin/v1/comments?limit=${limit}`, headers: ADMIN });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: 'bad_request', message: '"limit" must be a whole number from 1 to 1000' });
    },
  );
});
