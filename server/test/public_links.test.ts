// The absolute links of the home page name this server as configured, whatever a request claims.
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { AUTH, startServer, type TestServer } from './helpers.ts';

const CLAIMS = [
  { host: 'evil.example' },
  { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
  { 'x-forwarded-host': 'evil.example:8443' },
];

// node:http, since fetch will not send a Host header of the caller's choosing.
function homeOver(base: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/api/v2/home-page?place=RJ`, { headers: { ...AUTH, ...headers } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function reportUrls(base: string): Promise<string[]> {
  const urls: string[] = [];
  for (const claim of [{}, ...CLAIMS]) {
    const res = await homeOver(base, claim);
    expect(res.status).toBe(200);
    const { reportBanner } = JSON.parse(res.body);
    urls.push(reportBanner.reportUrl, reportBanner.bannerUrl.replace(/\/banner\.svg\?.*$/, ''));
  }
  return urls;
}

describe('absolute links', () => {
  let server: TestServer;
  afterEach(async () => server?.close());

  it.each([
    ['PUBLIC_URL', 'https://zelvar.example/', 'https://zelvar.example'],
    ['PUBLIC_URL under a path', 'https://example.org/zelvar/', 'https://example.org/zelvar'],
  ])('come from %s, behind a trusted proxy too', async (_what, publicUrl, base) => {
    server = await startServer('sqlite', { publicUrl, trustProxy: { addresses: ['127.0.0.1'] } });
    const listening = await server.app.listen({ host: '127.0.0.1', port: 0 });
    expect(new Set(await reportUrls(listening))).toEqual(new Set([`${base}/reports/weekly`]));
  });

  it('name the listen address when no public address is configured', async () => {
    server = await startServer('sqlite', { trustProxy: { addresses: ['127.0.0.1'] } });
    const listening = await server.app.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, so the expected base has to be the address that
    // listen returned.
    expect(new Set(await reportUrls(listening))).toEqual(new Set([`${listening}/reports/weekly`]));
  });
});
