// The app's HTTP client in a real Chromium: the browser's cache keeps the answers and revalidates them
// with their ETag, and a 304 reaches the app as the stored answer.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_TOKEN, startServer, type TestServer } from './helpers.ts';

/**
 * Two levels up from server/test is the root that holds both server and app.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');

describe('the app client and the browser cache', () => {
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  let base: string;
  // Filled by the server's hook, so it shows what really crossed the network, while the page sees
  // only what the browser hands on.
  const seen: Array<{ url: string; status: number; ifNoneMatch: string | undefined }> = [];

  beforeAll(async () => {
    server = await startServer('sqlite');
    // Added before listen, since Fastify refuses new hooks once it has started.
    server.app.addHook('onResponse', (request, reply, done) => {
      if (request.url.startsWith('/api/'))
        seen.push({ url: request.url, status: reply.statusCode, ifNoneMatch: request.headers['if-none-match'] });
      done();
    });
    // Port 0 lets the system pick a free port; listen returns the full address.
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
    // The bundle stays in memory, and the iife format puts its exports on the page's global
    // zelvarHttp, where fetchTwice finds them.
    const bundle = await build({
      stdin: {
        contents: "export { HttpClient, defaultHttpClientOptions } from './src/platform/http/http_client.ts';",
        resolveDir: appDir,
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      globalName: 'zelvarHttp',
      write: false,
      platform: 'browser',
    });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu'],
    });
    // The privacy page only gives the client an origin to run in; its strict policy would stop the injected bundle.
    page = await browser.newPage({ bypassCSP: true });
    await page.goto(`${base}/privacy`);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Playwright sends this function to the page as source text, so it cannot close over variables
  // of the test: path, base and token travel as an argument, and the result comes back as plain
  // serialisable values.
  const fetchTwice = (path: string) =>
    page.evaluate(
      async ({ path, base, token }) => {
        const { HttpClient, defaultHttpClientOptions } = (
          window as unknown as { zelvarHttp: typeof import('../../app/src/platform/http/http_client.ts') }
        ).zelvarHttp;
        const client = new HttpClient(defaultHttpClientOptions(base, { authorization: `Bearer ${token}` }));
        const first = await client.get(path);
        const second = await client.get(path);
        return [first, second].map((r) => ({
          status: r.statusCode,
          body: JSON.stringify(r.data),
          etag: r.headers.etag,
        }));
      },
      { path, base, token: API_TOKEN },
    );

  it.each(['/api/v1/guesses', '/api/v2/home-page', '/api/v1/stats', '/api/v2/bet/prizes?bet_price=2'])(
    'revalidates %s with its ETag on the next read and hands the stored body to the app on a 304',
    async (path) => {
      // Emptied for each path, since the array is shared by all cases.
      seen.length = 0;
      const [first, second] = await fetchTwice(path);
      expect(first.status).toBe(200);
      // The status is equal too: the app sees 200 both times, although the server answered the
      // second read with a 304.
      expect(second).toEqual(first);
      expect(seen.map((s) => s.status)).toEqual([200, 304]);
      // The validator must be the very ETag of the first answer.
      expect(seen[1].ifNoneMatch).toBe(first.etag);
    },
  );
});
