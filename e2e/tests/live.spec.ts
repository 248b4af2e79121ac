import type { Page } from '@playwright/test';
import { expect, test as base, type App, type Backend } from '../fixtures';
import { startBackend } from '../support/backend';

// A back end of its own: the draws published here would change what the other suites read.
const test = base.extend<object, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const backend = await startBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

const EVENTS = '/api/v1/events';
const resultCard = (app: App) => app.getByTestId('home-result-card');

interface Latest {
  date: string;
  code: string;
}

async function latestDraw(backend: Backend): Promise<Latest> {
  const status = await backend.admin('/admin/v1/status', undefined, 'GET');
  expect(status.status).toBe(200);
  return (status.body as { latest: Latest }).latest;
}

const openStreams = async (backend: Backend) => ((await backend.request('/health')).body as { eventStreams: number }).eventStreams;

async function setVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('live results', () => {
  test('a draw published while the home tab is open shows on the card with no reload and no pull', async ({ app, api, backend }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => api.requestsTo(EVENTS).length).toBe(1);
    const opened = api.requestsTo(EVENTS)[0];
    expect(opened.headers.authorization).toBe(`Bearer ${backend.token}`);
    await expect.poll(() => openStreams(backend)).toBe(1);
    await app.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    const latest = await latestDraw(backend);
    const prizes = ['4321', '8765', '1098', '7654', '3210'];
    const published = await backend.admin('/admin/v1/draws', { date: latest.date, draw: latest.code, prizes });
    expect(published.status).toBe(200);
    const card = resultCard(app);
    for (const number of prizes) await expect(card.getByText(number, { exact: true })).toBeVisible({ timeout: 3000 });
    await expect(card.getByRole('heading')).not.toContainText('simulado');

    expect(await app.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    await expect(app.locator('ion-refresher.refresher-active, ion-refresher.refresher-refreshing')).toHaveCount(0);
    expect(api.requestsTo(EVENTS)).toHaveLength(1);
    await app.screenshot({ path: test.info().outputPath('live-card.png') });
  });

  test('a background refresh that fails keeps the card and shows no snackbar', async ({ app, api, backend }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    const before = await resultCard(app).innerText();
    api.fail('/api/v2/home-page', { status: 500 });
    const latest = await latestDraw(backend);
    await backend.admin('/admin/v1/draws', { date: latest.date, draw: latest.code, prizes: ['1111', '2222', '3333', '4444', '5555'] });
    await expect.poll(() => api.requestsTo('/api/v2/home-page').filter((r) => r.servedBy !== 'backend').length, { timeout: 3000 }).toBeGreaterThan(0);
    await app.waitForTimeout(300);
    expect(await resultCard(app).innerText()).toBe(before);
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('the stream closes while the app is in the background and opens again when it returns', async ({ app, api, backend }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    await setVisibility(app, 'hidden');
    await expect.poll(() => openStreams(backend)).toBe(0);
    await setVisibility(app, 'visible');
    await expect.poll(() => openStreams(backend)).toBe(1);
    expect(api.requestsTo(EVENTS)).toHaveLength(2);
  });
});
