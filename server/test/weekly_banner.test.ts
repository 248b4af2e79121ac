// The weekly banner is named by its content in the home answer, so a phone keeps it for good and a
// changed week (a new draw, a new day) reaches it under a new address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

describe.each(ENGINES)('the weekly banner address (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(engine);
  });
  afterAll(async () => server?.close());

  // Asks the home answer afresh each time, since the address changes with the content. The host is
  // dropped because the injected request needs only a path, but the query stays: it carries the
  // version.
  const bannerPath = async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/v2/home-page?place=RJ', headers: AUTH });
    expect(res.statusCode).toBe(200);
    const url = new URL(res.json().reportBanner.bannerUrl as string);
    expect(url.pathname).toBe('/reports/weekly/banner.svg');
    return `${url.pathname}${url.search}`;
  };
  const banner = (path: string) => server.app.inject({ method: 'GET', url: path });

  it('the address of the home answer is kept for good; the bare or an old address is checked each time', async () => {
    const first = await bannerPath();
    // The version is exactly 16 hex digits at the very end, with no other parameter after it.
    expect(first).toMatch(/\?v=[0-9a-f]{16}$/);
    const current = await banner(first);
    expect(current.statusCode).toBe(200);
    expect(current.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(current.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // A new draw changes what the banner shows, so the next home answer has to give another
    // address.
    const draw = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { date: '2025-05-20', draw: 'PTN', prizes: ['1001', '2002', '3003', '4004', '5005'] },
    });
    expect(draw.statusCode).toBe(200);
    const next = await bannerPath();
    expect(next).not.toBe(first);
    const renewed = await banner(next);
    expect(renewed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Guards against an address that changes while the picture stays the same.
    expect(renewed.body).not.toBe(current.body);

    // `first` was kept for good until the draw came out; now it is treated like the bare address
    // or a made-up version. Each still answers 200 with the current banner, but under `no-cache`,
    // so the new picture is not stored for good under an address that does not name it.
    for (const stale of [first, '/reports/weekly/banner.svg', '/reports/weekly/banner.svg?v=nonsense']) {
      const res = await banner(stale);
      expect([stale, res.statusCode, res.headers['cache-control']]).toEqual([stale, 200, 'no-cache']);
      expect(res.body).toBe(renewed.body);
    }
  });
});
