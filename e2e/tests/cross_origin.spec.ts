// The phone's web view serves the app from an origin of its own and calls the server on another, as the
// app does here from one loopback port against a back end on a second one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { buildApp } from '../support/app_build';
import { startBackend, type Backend } from '../support/backend';
import { FaultProxy } from '../support/fault_proxy';

const HOME = '/api/v2/home-page?place=RJ';
// Nothing listens there: an app that called its own origin's /api would get no answer from it.
const NO_BACKEND = 'http://127.0.0.1:9';

test.describe('the app served from another origin than its API', () => {
  test.describe.configure({ timeout: 120_000 });
  let outDir: string;
  let admitted: FaultProxy;
  let stranger: FaultProxy;
  let backend: Backend;

  test.beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zelvar-e2e-cross-origin-'));
    // The origins serving the app exist first, so the back end can be told which one to admit.
    admitted = new FaultProxy(outDir, NO_BACKEND);
    stranger = new FaultProxy(outDir, NO_BACKEND);
    await admitted.start();
    await stranger.start();
    backend = await startBackend({ env: { CORS_ORIGINS: admitted.url } });
    await buildApp(outDir, { VITE_API_BASE_URL: backend.url, VITE_API_TOKEN: backend.token });
  });

  test.afterAll(async () => {
    await admitted?.stop();
    await stranger?.stop();
    await backend?.stop();
    rmSync(outDir, { recursive: true, force: true });
  });

  test('an admitted origin loads the home tab from the API with its bearer token', async ({ page }) => {
    const answers: { status: number; allowOrigin: string | null }[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(`${backend.url}/api/v2/home-page`) && response.request().method() === 'GET') {
        answers.push({
          status: response.status(),
          allowOrigin: response.headers()['access-control-allow-origin'] ?? null,
        });
      }
    });
    await page.goto(admitted.url);
    await expect(page.locator('[data-testid="home-result-card"]')).toBeVisible();
    expect(answers).toContainEqual({ status: 200, allowOrigin: admitted.url });
    expect(admitted.requestsTo('/api')).toEqual([]);
  });

  test('an origin not admitted gets no CORS header, so its page cannot read the API', async ({ page }) => {
    for (const method of ['OPTIONS', 'GET']) {
      const res = await fetch(`${backend.url}${HOME}`, {
        method,
        headers: {
          origin: stranger.url,
          authorization: `Bearer ${backend.token}`,
          'access-control-request-method': 'GET',
        },
      });
      expect(
        [...res.headers.keys()].filter((name) => name.startsWith('access-control-')),
        method,
      ).toEqual([]);
    }
    await page.goto(stranger.url);
    await expect(page.getByRole('button', { name: /Ops! Houve um erro, tente novamente/ })).toBeVisible();
    await expect(page.locator('[data-testid="home-result-card"]')).toHaveCount(0);
  });
});
