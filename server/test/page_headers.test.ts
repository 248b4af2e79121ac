import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH, startServer, type TestServer } from './helpers.ts';

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', { rateLimits: { comment: { max: 1000, windowMs: 60_000 } } });
  });
  afterAll(async () => server?.close());

  const PAGE_POLICY =
    "default-src 'none';style-src 'unsafe-inline';img-src 'self' data:;form-action 'self';base-uri 'none';frame-ancestors 'self' https://localhost capacitor://localhost";

  it.each([
    ['GET', '/reports/weekly', PAGE_POLICY],
    ['GET', '/privacy', PAGE_POLICY],
    ['GET', '/comments', PAGE_POLICY],
    ['POST', '/comments', PAGE_POLICY],
    ['GET', '/reports/weekly/banner.svg', "default-src 'none';style-src 'unsafe-inline'"],
  ] as const)(
    '%s %s carries a strict policy, no upgrade to https and may be framed by the app',
    async (method, url, policy) => {
      const res = await server.app.inject({
        method,
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: method === 'POST' ? 'message=oi' : undefined,
      });
      expect(res.statusCode).toBeLessThan(300);
      expect(res.headers['content-security-policy']).toBe(policy);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBeUndefined();
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    },
  );

  it('leaves the JSON answers as they were', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
