// The web app around the screens: files the build does not have, a deploy while the app is open, and the
// server out of reach.
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, FaultProxy, test, type App } from '../fixtures';
import { startBackend } from '../support/backend';

const HOME_CARD = '[data-testid="home-result-card"]';

/**
 * Read from the environment on each call. The `!` only quiets the type checker: with the variable
 * unset, `join` and `cpSync` throw on the undefined path.
 */
function builtAppDir(): string {
  return process.env.ZELVAR_E2E_APP_DIR!;
}

/**
 * `ready` resolves once the registration has an active worker, which can be before that worker
 * controls this page or has finished activating. The controller is therefore polled: null or
 * 'activating' keeps the wait going, and only 'activated' ends it.
 */
async function controlledByWorker(app: App): Promise<void> {
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
}

test.describe('served by the back end', () => {
  test('a file the build does not have under /assets is a 404; the build, the robots file and app addresses are served', async ({
    request,
  }) => {
    const dist = builtAppDir();
    // This back end is started for the one test with the built app as its APP_DIST, so the
    // `finally` below has to stop it even when an assertion throws.
    const backend = await startBackend({ env: { APP_DIST: dist } });
    try {
      const missing = await request.get(`${backend.url}/assets/x.js`);
      expect(missing.status()).toBe(404);
      // The status alone would not show that the body is free of the app's page, which a script
      // tag could not run.
      expect(await missing.text()).not.toContain('<html');
      // The name is taken from the folder itself, so the test holds whatever the build called its
      // chunks.
      const chunk = readdirSync(join(dist, 'assets')).find((name) => name.endsWith('.js'))!;
      const present = await request.get(`${backend.url}/assets/${chunk}`);
      expect(present.status()).toBe(200);
      expect(present.headers()['content-type']).toMatch(/javascript/);
      const robots = await request.get(`${backend.url}/robots.txt`);
      expect(robots.status()).toBe(200);
      expect(await robots.text()).toContain('User-agent: *');
      // Asked for with the accept header of a page visit, the address must bring the app's page,
      // recognised by its root element.
      const deepLink = await request.get(`${backend.url}/result_history`, { headers: { accept: 'text/html' } });
      expect(deepLink.status()).toBe(200);
      expect(await deepLink.text()).toContain('<div id="root">');
    } finally {
      await backend.stop();
    }
  });
});

test.describe('a deploy while the app is open', () => {
  let deployed: string;
  let proxy: FaultProxy;

  test.beforeEach(async ({ backend }) => {
    // The build as deployed: a folder of its own that the test can replace files in.
    deployed = mkdtempSync(join(tmpdir(), 'zelvar-deployed-'));
    // The test rewrites `sw.js`, so it works on a copy and the build that other tests read stays
    // as it was.
    cpSync(builtAppDir(), deployed, { recursive: true });
    proxy = new FaultProxy(deployed, backend.url);
    await proxy.start();
  });
  // The proxy is stopped before the folder it was given is deleted.
  test.afterEach(async () => {
    await proxy.stop();
    rmSync(deployed, { recursive: true, force: true });
  });

  test('shows "Nova versão disponível"; its reload action brings the new version in', async ({ app }) => {
    await app.goto(`${proxy.url}/`);
    await expect(app.locator(HOME_CARD)).toBeVisible();
    await controlledByWorker(app);
    await expect(app.getByText('Nova versão disponível')).toHaveCount(0);

    // A new build changes the worker's precache version (and the files it lists).
    const swPath = join(deployed, 'sw.js');
    const old = readFileSync(swPath, 'utf8');
    const version = /"version":"([0-9a-f]+)"/.exec(old)![1];
    // The new version has the old one's length and is certain to differ from it: 'a1b2' becomes
    // '0000', and '0000' becomes '1111'.
    const next = version === '0'.repeat(version.length) ? '1'.repeat(version.length) : '0'.repeat(version.length);
    writeFileSync(swPath, old.replace(`"version":"${version}"`, `"version":"${next}"`));

    // The player comes back to the app: it looks for a new version.
    await app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = app.getByTestId('update-notice');
    await expect(notice).toContainText('Nova versão disponível');
    // The open app goes on with the old version until the player asks for the new one.
    await expect(app.locator(HOME_CARD)).toBeVisible();
    // The old version's cache must still be there, since the open page may yet need files from it.
    expect(await app.evaluate(() => caches.keys())).toContain(`zelvar-shell-${version}`);

    // The wait for `load` is set up together with the click; started after it, it could miss a
    // quick reload and hang until the timeout.
    await Promise.all([app.waitForEvent('load'), notice.getByRole('button', { name: 'Recarregar' }).click()]);
    await expect(app.locator(HOME_CARD)).toBeVisible();
    // An exact list, so the old cache must be gone as well as the new one present. It is polled
    // because the clean-up need not be over when the page has loaded.
    await expect.poll(() => app.evaluate(() => caches.keys())).toEqual([`zelvar-shell-${next}`]);
    await expect(app.getByTestId('update-notice')).toHaveCount(0);
  });
});

test.describe('the server out of reach', () => {
  test('the offline notice shows over the stored home, and goes once the server answers again', async ({
    app,
    api,
  }) => {
    await expect(app.locator(HOME_CARD)).toBeVisible();
    // Kept from the live page, so that the card shown after the offline reload can be compared
    // with it.
    const title = await app.locator(HOME_CARD).getByRole('heading').first().textContent();
    await expect(app.getByTestId('offline-notice')).toHaveCount(0);

    api.offline();
    await app.reload();
    await expect(app.getByTestId('offline-notice')).toHaveText('Sem conexão com o servidor');
    await expect(app.locator(HOME_CARD)).toContainText(title!.trim());
    await app.checkA11y();

    api.online();
    // The browser tells the network is back: the app checks the server at once.
    await app.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(app.getByTestId('offline-notice')).toHaveCount(0);
    await expect(app.locator(HOME_CARD)).toBeVisible();
  });

  test('a browser that goes offline shows the notice before any request fails', async ({ app }) => {
    await expect(app.locator(HOME_CARD)).toBeVisible();
    // This switches the browser's own network state, which the page learns of through its
    // `offline` event, without a request having to fail first.
    await app.context().setOffline(true);
    await expect(app.getByTestId('offline-notice')).toBeVisible();
    await expect(app.locator(HOME_CARD)).toBeVisible();
    await app.context().setOffline(false);
    await expect(app.getByTestId('offline-notice')).toHaveCount(0);
  });
});
