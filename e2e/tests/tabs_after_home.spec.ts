import { expect, test, type App } from '../fixtures';

const HOME = '/api/v2/home-page';
const HIDDEN_TAB_DATA = ['/api/v1/stats', '/api/v1/guesses'];
const HOLD_MS = 2500;

const homePanel = (app: App) => app.locator('#zelvar-tab-panel-0');
const statsPanel = (app: App) => app.locator('#zelvar-tab-panel-1');
const hiddenTabRequests = (paths: string[]) => paths.filter((path) => HIDDEN_TAB_DATA.includes(path));

test.describe('hidden tabs on a first start', () => {
  // A fresh profile, so the home card has no stored answer and waits for the network.
  test.use({ autoStart: false });

  test('wait until the home card has its answer, then load on their own', async ({ app, api }) => {
    api.fail(HOME, { delayMs: HOLD_MS, times: 1 });
    await app.start();
    await expect(homePanel(app).getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await app.waitForTimeout(HOLD_MS / 2);
    await expect(homePanel(app).getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    expect(hiddenTabRequests(api.requests.map((r) => r.path))).toEqual([]);

    await expect(app.getByTestId('home-result-card')).toBeVisible({ timeout: HOLD_MS * 3 });
    await expect
      .poll(() => hiddenTabRequests(api.requests.map((r) => r.path)).sort())
      .toEqual([...HIDDEN_TAB_DATA].sort());
  });

  test('a failed home answer lets them load too', async ({ app, api }) => {
    api.fail(HOME, { status: 503, body: '{}' });
    await app.start();
    await expect(homePanel(app).getByRole('button', { name: /Ops! Houve um erro, tente novamente/ })).toBeVisible();
    await expect
      .poll(() => hiddenTabRequests(api.requests.map((r) => r.path)).sort())
      .toEqual([...HIDDEN_TAB_DATA].sort());
  });

  test('a tab tapped before the home answer comes at once', async ({ app, api }) => {
    api.fail(HOME, { delayMs: HOLD_MS * 4, times: 1 });
    await app.start();
    await expect(homePanel(app).getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await app.getByRole('tab', { name: 'Estatísticas' }).click();
    await expect(statsPanel(app).getByRole('tab', { name: 'Atrasados' })).toHaveAttribute('aria-selected', 'true', {
      timeout: HOLD_MS,
    });
    // Still before the home answer (the hidden home tab is out of the accessibility tree): only the tab asked for has come.
    await expect(homePanel(app).locator('[role="progressbar"][aria-label="Carregando"]')).toBeAttached();
    expect(hiddenTabRequests(api.requests.map((r) => r.path))).toEqual(['/api/v1/stats']);
  });
});
