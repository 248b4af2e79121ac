import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { PLACES } from '../../app/src/main/config/places';
import { expect, test, type Backend } from '../fixtures';
import { buildApp } from '../support/app_build';

// Each place's phone build, served the way Capacitor serves it: the files of public/ at the root of
// https://localhost, whatever path the place has on the web, and the API at its https address (here the test
// back end, reached through the browser's request routing). A build that names /sp/assets/... draws nothing.
const WEB_VIEW = 'https://localhost';
const API = 'https://api.zelvar.test';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.txt': 'text/plain',
};

test.use({ autoStart: false, serviceWorkers: 'block' });

/** The phone build of a place, into a folder of this test's own. */
async function buildForPhone(place: string, dir: string) {
  await buildApp(dir, {
    ZELVAR_PHONE_BUILD: '1',
    VITE_PLACE: place,
    VITE_API_BASE_URL: API,
    VITE_PRIVACY_POLICY_URL: `${WEB_VIEW}/privacy-page`,
    VITE_COMMENTS_URL: `${WEB_VIEW}/comments-page`,
  });
}

/** Capacitor's rules: a path is a file of public/, and anything else is answered with index.html. */
async function serveAsWebView(page: Page, dir: string, backend: Backend, missing: string[]) {
  await page.route(`${WEB_VIEW}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir)) return route.fulfill({ status: 403 });
    if (existsSync(file) && !file.endsWith('/')) {
      const type = TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream';
      return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
    }
    if (/\.\w+$/.test(path)) {
      missing.push(path);
      return route.fulfill({ status: 404 });
    }
    return route.fulfill({ status: 200, contentType: 'text/html', body: readFileSync(join(dir, 'index.html')) });
  });
  await page.route(`${API}/**`, async (route) => {
    const url = new URL(route.request().url());
    // The live stream never ends, which a routed answer cannot carry; the app goes on without it.
    if (url.pathname === '/api/v1/events') return route.abort();
    const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` });
    return route.fulfill({ response });
  });
}

for (const [place, { webPath }] of Object.entries(PLACES)) {
  test(`the ${place} phone build draws its home from the web view's root`, async ({ page, backend }) => {
    const dir = test.info().outputPath('public');
    await buildForPhone(place, dir);
    const missing: string[] = [];
    await serveAsWebView(page, dir, backend, missing);
    await page.goto(`${WEB_VIEW}/`);
    await expect(page.getByTestId('home-result-card')).toBeVisible();
    await expect(
      page.locator('#zelvar-tab-panel-0').getByText(`Zelvar | ${PLACES[place as keyof typeof PLACES].description}`),
    ).toBeVisible();
    expect(missing).toEqual([]);
    // With no server to write the result into the page, a later start draws the stored one before the bundle.
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('zelvar-home-answer" type="application/json"');
    await page.route(/\/assets\/[^?]+\.js$/, () => new Promise(() => {}));
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#zelvar-first-frame').getByRole('heading', { level: 1 })).toHaveText(
      `Zelvar | ${PLACES[place as keyof typeof PLACES].description}`,
    );
    expect(await page.evaluate(() => document.querySelector('ion-app'))).toBeNull();
    // The web path of the place is nowhere in what the phone loads.
    if (webPath !== '/') expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain(`"${webPath}`);
    await page.screenshot({ path: test.info().outputPath(`phone_${place.toLowerCase()}.png`) });
  });
}
