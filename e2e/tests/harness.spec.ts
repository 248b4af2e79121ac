/*
 * Checks the tools that browser tests lean on: the proxy that records requests and injects faults,
 * the page's starting state, the accessibility check and the guard against printing the API token.
 * The proxy tests send requests from inside the browser with pageFetch and then read the request
 * log, where servedBy tells whether the back end, a fault or the offline state dealt with a
 * request. Faults outlive the call that sets them, so the order of fail, fetch and clearFaults
 * decides what each answer must be.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test, testApiToken } from '../fixtures';
import { e2eDir } from '../support/paths';
import { FAST_TEST_ADS, TEST_ADS_KEY } from '../support/settings';

const HOME = '/api/v2/home-page';

/**
 * ok tells whether an HTTP answer arrived, not whether its status was good: a 503 is a PageAnswer,
 * a dropped connection a PageFailure.
 */
interface PageAnswer {
  ok: true;
  status: number;
  contentType: string;
  text: string;
  ms: number;
}
interface PageFailure {
  ok: false;
  error: string;
}

/** A fetch from inside the app's page, so it goes through the browser's network stack to the proxy. */
function pageFetch(
  app: import('../fixtures').App,
  path: string,
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<PageAnswer | PageFailure> {
  return app.evaluate(
    async ({ path, init }) => {
      // Timed inside the page up to the end of the body, so the round trip to the test process
      // isn't counted.
      const started = performance.now();
      try {
        // A relative path resolves against the open page, which must therefore belong to the
        // proxy. no-store keeps the browser cache from answering, which would leave the request
        // out of the log.
        const response = await fetch(path, { ...init, cache: 'no-store' });
        const text = await response.text();
        return {
          ok: true as const,
          status: response.status,
          contentType: response.headers.get('content-type') ?? '',
          text,
          ms: performance.now() - started,
        };
      } catch (error) {
        return { ok: false as const, error: String(error) };
      }
    },
    { path, init },
  );
}

const bearer = { authorization: `Bearer ${testApiToken}` };

test.describe('fault-injecting proxy', () => {
  // A page of the proxy's origin that runs none of the app's code, so only the test's own requests are recorded.
  test.use({ autoStart: false });
  test.beforeEach(async ({ app }) => {
    await app.start('/assets/logo.png');
  });

  test('forwards API calls to the back end and records them', async ({ app, api, backend }) => {
    // Goes to the back end without passing the proxy, so the log below holds one home request and
    // not two.
    const direct = await backend.request(`${HOME}?place=RJ`);
    const viaProxy = await pageFetch(app, `${HOME}?place=RJ`, { headers: bearer });
    expect(viaProxy.ok).toBe(true);
    // Never taken after the expectation above; it narrows the union so that status and text can be
    // read.
    if (!viaProxy.ok) return;
    expect(viaProxy.status).toBe(direct.status);
    expect(viaProxy.contentType).toBe(direct.headers['content-type']);
    expect(viaProxy.text.length).toBeGreaterThan(0);

    const posted = await pageFetch(app, '/api/v1/guesses?place=RJ', {
      method: 'POST',
      headers: { ...bearer, 'content-type': 'application/json' },
      body: JSON.stringify({ guess: '1234', kind: 'MILHAR' }),
    });
    expect(posted.ok).toBe(true);

    const home = api.requestsTo(HOME);
    expect(home).toHaveLength(1);
    expect(home[0]).toMatchObject({
      method: 'GET',
      query: { place: 'RJ' },
      servedBy: 'backend',
      headers: { authorization: `Bearer ${testApiToken}` },
    });
    expect(api.requestsTo('/api/v1/guesses', 'POST')[0]).toMatchObject({
      query: { place: 'RJ' },
      body: { guess: '1234', kind: 'MILHAR' },
    });
  });

  test('serves the built app with the single-page fallback', async ({ app, api }) => {
    const index = await pageFetch(app, '/');
    const deep = await pageFetch(app, '/result_history/deep/link', { headers: { accept: 'text/html' } });
    expect(index.ok && deep.ok).toBe(true);
    if (!index.ok || !deep.ok) return;
    expect(index.status).toBe(200);
    expect(index.contentType).toContain('text/html');
    expect(deep.status).toBe(200);
    expect(deep.text).toBe(index.text);
    // An unknown API path is the back end's answer, never the app's page.
    const unknownApi = await pageFetch(app, '/api/v9/no-such-endpoint', {
      headers: { ...bearer, accept: 'text/html' },
    });
    expect(unknownApi.ok).toBe(true);
    expect(unknownApi.ok && unknownApi.text).not.toBe(index.text);
    // The log matches by leading path, so this finds /result_history/deep/link. The app's own
    // pages count as served by the back end too.
    expect(api.requestsTo('/result_history')[0].servedBy).toBe('backend');
  });

  test('injected answers apply, count down and clear', async ({ app, api }) => {
    const real = await pageFetch(app, HOME, { headers: bearer });
    if (!real.ok) throw new Error(real.error);

    api.fail(HOME, { status: 503, body: '{"message":"down"}', times: 2 });
    // The body breaks off in the middle of the object, which is why pageFetch returns plain text
    // and doesn't parse. The path is a prefix and no times is given, so this fault stays until it
    // is cleared.
    api.fail('/api/v2/', { status: 200, body: '{"value": 3.0', contentType: 'text/plain' });
    const first = await pageFetch(app, HOME, { headers: bearer });
    const second = await pageFetch(app, HOME, { headers: bearer });
    const malformed = await pageFetch(app, '/api/v2/sonhos', { headers: bearer });
    // The more specific fault wins; when its two uses are spent the wider one applies.
    const third = await pageFetch(app, HOME, { headers: bearer });
    expect([first, second]).toEqual([
      expect.objectContaining({ ok: true, status: 503, text: '{"message":"down"}' }),
      expect.objectContaining({ ok: true, status: 503, text: '{"message":"down"}' }),
    ]);
    expect(malformed).toMatchObject({ ok: true, status: 200, text: '{"value": 3.0', contentType: 'text/plain' });
    expect(third).toMatchObject({ ok: true, status: 200, text: '{"value": 3.0' });

    api.fail(HOME, { status: 500, method: 'POST' });
    api.clearFaults();
    const restored = await pageFetch(app, HOME, { headers: bearer });
    expect(restored).toMatchObject({ ok: true, status: real.status, contentType: real.contentType });
    // In order: the real answer, two uses of the 503, one of the wider fault, and the restored
    // call. The sonhos request met the wider fault too, but its path is not counted here.
    expect(api.requestsTo(HOME).map((r) => r.servedBy)).toEqual(['backend', 'fault', 'fault', 'fault', 'backend']);
  });

  test('delays, method filters and dropped connections', async ({ app, api }) => {
    // A fault with no status only delays the request, which still reaches the back end, as
    // servedBy shows. The bound of 550 ms below leaves 50 ms of slack for timers.
    api.fail(HOME, { delayMs: 600, times: 1 });
    const slow = await pageFetch(app, HOME, { headers: bearer });
    expect(slow.ok).toBe(true);
    if (!slow.ok) return;
    expect(slow.ms).toBeGreaterThanOrEqual(550);
    expect(api.requestsTo(HOME)[0].servedBy).toBe('backend');

    api.fail('/api/v1/guesses', { status: 418, method: 'POST' });
    const get = await pageFetch(app, '/api/v1/guesses', { headers: bearer });
    const post = await pageFetch(app, '/api/v1/guesses', { method: 'POST', headers: bearer, body: '{}' });
    expect(get.ok).toBe(true);
    expect(get.ok && get.status).not.toBe(418);
    expect(post).toMatchObject({ ok: true, status: 418 });

    api.fail(HOME, { dropConnection: true, times: 1 });
    const dropped = await pageFetch(app, HOME, { headers: bearer });
    // With the connection cut there is no status at all: fetch rejects with a TypeError, which
    // pageFetch turns into text.
    expect(dropped).toMatchObject({ ok: false, error: expect.stringContaining('TypeError') });
    const after = await pageFetch(app, HOME, { headers: bearer });
    expect(after).toMatchObject({ ok: true, status: slow.status });
  });

  test('offline drops API calls, optionally the app files too', async ({ app, api }) => {
    api.offline();
    expect(await pageFetch(app, HOME, { headers: bearer })).toMatchObject({ ok: false });
    expect(await pageFetch(app, '/')).toMatchObject({ ok: true, status: 200 });

    api.offline({ appFiles: true });
    await expect(app.goto(api.url)).rejects.toThrow(/net::ERR_/);
    // The failed load still moves the page to the browser's error page. Waiting for it keeps that
    // navigation from interrupting the start below, which is needed because pageFetch must run on
    // the proxy's origin.
    await app.waitForURL(/^chrome-error:/);

    api.online();
    await app.start('/assets/logo.png');
    expect(await pageFetch(app, HOME, { headers: bearer })).toMatchObject({ ok: true });
    expect(api.requestsTo(HOME).map((r) => r.servedBy)).toEqual(['offline', 'backend']);
  });
});

test('the back end takes the admin token on its admin endpoints and only there', async ({ backend }) => {
  const status = await backend.admin('/admin/v1/status', undefined, 'GET');
  expect(status.status).toBe(200);
  expect(status.body).toMatchObject({ demoMode: true });
  // request doesn't carry the admin token, so the admin path answers 401 while the home path still
  // answers 200.
  expect((await backend.request('/admin/v1/status')).status).toBe(401);
  expect((await backend.request(`${HOME}?place=RJ`)).status).toBe(200);
  // Fresh per worker and never the developer's own data folder.
  expect(backend.dataDir).toContain('zelvar-e2e-data-');
});

test.describe('app page', () => {
  test('starts at the proxy with fast test ads', async ({ app, api }) => {
    expect(app.url()).toBe(`${api.url}/`);
    const stored = await app.evaluate((key) => window.localStorage.getItem(key), TEST_ADS_KEY);
    expect(JSON.parse(stored ?? 'null')).toEqual(FAST_TEST_ADS);
    expect(app.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(await app.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/Sao_Paulo');
  });

  test.describe('with test ads overridden and no automatic start', () => {
    test.use({ testAds: { rewarded: 'fail-show', delayMs: 0 }, autoStart: false });

    test('waits for start and keeps the override across loads', async ({ app, api }) => {
      expect(app.url()).toBe('about:blank');
      // Set while the page is still blank, so the very first load meets the fault. Its one use is
      // then spent, and the reload goes through.
      api.fail('/', { status: 503, body: '<h1>down</h1>', contentType: 'text/html', times: 1 });
      await app.start();
      await expect(app.getByRole('heading', { name: 'down' })).toBeVisible();
      await app.reload();
      const stored = await app.evaluate((key) => window.localStorage.getItem(key), TEST_ADS_KEY);
      expect(JSON.parse(stored ?? 'null')).toEqual({ rewarded: 'fail-show', delayMs: 0 });
    });
  });

  test('checkA11y fails on a violation and passes on a clean page', async ({ app }) => {
    await app.setContent(
      '<html lang="pt-BR"><head><title>t</title></head><body><main><h1>Olá</h1><img src="/assets/logo.png"></main></body></html>',
    );
    await expect(app.checkA11y()).rejects.toThrow(/image-alt/);
    await app.setContent(
      '<html lang="pt-BR"><head><title>t</title></head><body><main><h1>Olá</h1><img src="/assets/logo.png" alt="Zelvar"></main></body></html>',
    );
    await app.checkA11y();
    // Judged in the state a fade ends in, not at a blend half-way through it.
    await app.setContent(
      '<html lang="pt-BR"><head><title>t</title><style>@keyframes in{from{color:#ddd}to{color:#000}}' +
        'p{color:#000;animation:in 800ms}</style></head><body><main><h1>Olá</h1><p>Resultado</p></main></body></html>',
    );
    await app.checkA11y();
  });

  test('a token printed to the console fails the test', async ({ api: _api }, testInfo) => {
    // The limits are nested: the child process is killed after 170 s, which leaves this test 10 s
    // of its own to report that.
    testInfo.setTimeout(180_000);
    // spawnSync holds the worker until the child ends. The child's standard output must be JSON
    // alone, because it is parsed whole below.
    const run = spawnSync('npx', ['playwright', 'test', '--config', join('probe', 'probe.config.ts')], {
      cwd: e2eDir,
      encoding: 'utf8',
      env: { ...process.env, CI: '' },
      timeout: 170_000,
    });
    // Playwright exits with 1 when tests fail, which is expected here. After a timeout the status
    // is null, and stderr is shown as the message.
    expect(run.status, run.stderr).toBe(1);
    const report = JSON.parse(run.stdout) as {
      suites: {
        specs: { title: string; tests: { results: { status: string; errors: { message?: string }[] }[] }[] }[];
      }[];
    };
    // Maps each test title to its outcome, so 'prints a harmless line' leads to status 'passed'
    // and an empty message. It takes the first result of the first test entry and reads only specs
    // directly under a top-level suite; two specs with the same title would overwrite each other.
    const outcome = Object.fromEntries(
      report.suites
        .flatMap((s) => s.specs)
        .map((spec) => {
          const result = spec.tests[0].results[0];
          return [spec.title, { status: result.status, message: result.errors.map((e) => e.message ?? '').join('\n') }];
        }),
    );
    // The control case: it shows that the probe run itself works, so the failures below come from
    // the printed token.
    expect(outcome['prints a harmless line'].status).toBe('passed');
    for (const title of ['prints the token in a console line', 'prints the token inside a logged object']) {
      expect(outcome[title].status).toBe('failed');
      expect(outcome[title].message).toContain('the API token appeared in the browser console');
      // The report names the leak without repeating the secret.
      expect(outcome[title].message).not.toContain(testApiToken);
    }
  });
});
