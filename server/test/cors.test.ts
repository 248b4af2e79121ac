/*
 * Checks which browser origins may read the API's answers. The first block calls
 * corsOriginsFromEnv directly with good and bad settings; the second passes its result for one
 * extra origin to a server on a loopback port and sends it real requests with an Origin header.
 * Preflights, plain answers and refusals are all looked at, since a page needs the headers on
 * each. The HTTP tests share one server and store nothing in it, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { corsOriginsFromEnv, WEB_VIEW_ORIGINS } from '../src/plugins/app/cors.ts';
import { SettingError } from '../src/lib/env_settings.ts';
import { AUTH, startServer, type TestServer } from './helpers.ts';

const EXTRA = 'https://painel.example.com';

describe('CORS_ORIGINS', () => {
  it.each([
    [undefined, WEB_VIEW_ORIGINS],
    ['', WEB_VIEW_ORIGINS],
    [` ${EXTRA} , http://127.0.0.1:5173,`, [...WEB_VIEW_ORIGINS, EXTRA, 'http://127.0.0.1:5173']],
    ['capacitor://localhost,ionic://localhost', [...WEB_VIEW_ORIGINS, 'ionic://localhost']],
  ])('%j admits %j', (value, origins) => {
    expect(corsOriginsFromEnv(value)).toEqual(origins);
  });

  // An origin is a scheme, a host and perhaps a port. A browser sends it without a trailing slash
  // or path, so a setting with one could never match and is refused at start instead.
  it.each([
    '*',
    'https://*.example.com',
    `${EXTRA}/`,
    `${EXTRA}/app`,
    'painel.example.com',
    'https://',
    'capacitor://localhost/x',
  ])('refuses %j', (value) => {
    expect(() => corsOriginsFromEnv(value)).toThrow(SettingError);
  });
});

describe('cross-origin calls over HTTP', () => {
  let server: TestServer;
  let base: string;
  beforeAll(async () => {
    server = await startServer('sqlite', { corsOrigins: corsOriginsFromEnv(EXTRA) });
    // Port 0 lets the system pick a free port.
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => server.close());

  // The request a browser sends before a GET that carries a bearer token. It has no token itself,
  // so it must be answered before authentication.
  const preflight = (path: string, origin: string) =>
    fetch(`${base}${path}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
  // Collects every CORS header, so a test that expects none also notices one other than
  // allow-origin.
  const corsHeaders = (res: Response) => [...res.headers.keys()].filter((name) => name.startsWith('access-control-'));

  it.each([...WEB_VIEW_ORIGINS, EXTRA])(
    'answers the preflight of %s on /api with the bearer header allowed',
    async (origin) => {
      const res = await preflight('/api/v2/home-page', origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(
        res.headers
          .get('access-control-allow-headers')
          ?.split(',')
          .map((h) => h.trim()),
      ).toContain('authorization');
      expect(res.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/);
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      // The answer repeats the caller's origin, so a cache must keep one copy per origin.
      expect(res.headers.get('vary')).toMatch(/origin/i);
    },
  );

  // The second origin begins like a listed one and would pass a prefix comparison. The last two
  // rows use a listed origin, so there the path decides.
  it.each([
    ['an origin not listed', '/api/v2/home-page', 'https://outro.example.com'],
    ['a look-alike of a listed origin', '/api/v2/home-page', 'https://localhost.example.com'],
    ['the admin API', '/admin/v1/comments', 'https://localhost'],
    ['a path outside the API', '/health', 'https://localhost'],
  ])('gives %s no CORS header', async (_what, path, origin) => {
    const res = await preflight(path, origin);
    expect(res.status).not.toBe(204);
    expect(corsHeaders(res)).toEqual([]);
  });

  it('lets an admitted page read the answer, and a refusal of its token too', async () => {
    const ok = await fetch(`${base}/api/v2/home-page`, { headers: { ...AUTH, origin: 'https://localhost' } });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('https://localhost');
    const refused = await fetch(`${base}/api/v2/home-page`, {
      headers: { authorization: 'Bearer wrong', origin: 'https://localhost' },
    });
    expect(refused.status).toBe(401);
    // Without this header the page would see a failed request and could not tell that its token
    // was refused.
    expect(refused.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });

  it('varies /api answers on Origin, and the answers outside it not', async () => {
    const api = await fetch(`${base}/api/v2/home-page`, { headers: { ...AUTH, origin: 'https://localhost' } });
    expect(api.headers.get('vary')).toMatch(/origin/i);
    const health = await fetch(`${base}/health`, { headers: { origin: 'https://localhost' } });
    expect(health.status).toBe(200);
    // A missing Vary header passes too, hence the empty text.
    expect(health.headers.get('vary') ?? '').not.toMatch(/origin/i);
  });

  it.each([
    ['an unknown /api path', '/api/v9/nada', 'GET', 404],
    ['a guess with no body', '/api/v1/guesses', 'POST', 400],
  ])('lets an admitted page read %s refused too', async (_what, path, method, status) => {
    const res = await fetch(`${base}${path}`, { method, headers: { ...AUTH, origin: EXTRA } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(EXTRA);
    expect(res.headers.get('vary')).toMatch(/origin/i);
  });

  it('answers a page of another origin without the header that would let it read the answer', async () => {
    const res = await fetch(`${base}/api/v2/home-page`, { headers: { ...AUTH, origin: 'https://outro.example.com' } });
    // The server still answers 200: it is the browser that keeps the body from the page when the
    // header is absent.
    expect(res.status).toBe(200);
    expect(corsHeaders(res)).toEqual([]);
  });
});
