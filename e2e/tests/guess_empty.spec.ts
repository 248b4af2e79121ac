import { expect, testWithOwnBackend, type App, type ZelvarTelemetry } from '../fixtures';
import { pullToRefresh } from '../support/screens';

// A back end of its own: the shared one of the worker may already hold other tests' guesses,
// and the empty board is only drawn on a day with none.
const test = testWithOwnBackend;

const topPage = (app: App) => app.locator('.zelvar-page-layer:not(.zelvar-leaving)').last();

/** The names the analytics service received, as sent; a name it refused fails the test. */
function arrivedAtAnalytics(telemetry: ZelvarTelemetry | null): string[] {
  const refused = (telemetry?.errors ?? [])
    .map((e) => e.message)
    .filter((m) => /analytics event name "[^"]+" rejected/.test(m));
  expect(refused).toEqual([]);
  return (telemetry?.events ?? []).map((e) => e.name);
}

test('an empty day shows the empty board, whose button posts the first guess of the day', async ({ app, api }) => {
  await app.getByRole('tab', { name: 'Palpites' }).click();
  const tab = app.locator('#zelvar-tab-panel-2');
  await expect(tab.getByRole('heading', { name: 'Cadastre o primeiro palpite do dia!' })).toBeVisible();
  await expect(
    tab.getByText(
      'O aplicativo ainda não recebeu nenhum palpite dos usuários. Aproveite e cadastre o primeiro palpite, clicando em "Enviar Palpite".',
      { exact: true },
    ),
  ).toBeVisible();
  // Pulled like the full board, it asks again for the day's guesses.
  const loads = api.requestsTo('/api/v1/guesses', 'GET').length;
  await pullToRefresh(app, tab, tab.locator('.guess-empty'));
  await expect.poll(() => api.requestsTo('/api/v1/guesses', 'GET').length).toBe(loads + 1);
  await expect(tab.getByRole('heading', { name: 'Cadastre o primeiro palpite do dia!' })).toBeVisible();
  await expect(app.getByTestId('test-ad-banner').last()).toBeVisible();
  await app.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await app.screenshot({ path: test.info().outputPath('guess-empty.png') });
  await app.checkA11y({ include: '#zelvar-tab-panel-2' });

  await tab.getByRole('button', { name: 'Enviar Palpite' }).click();
  const form = topPage(app);
  await form.getByRole('textbox', { name: 'Número do palpite' }).fill('25');
  await form.getByRole('button', { name: 'Salvar' }).click();
  await expect(app.getByRole('heading', { name: 'Palpite cadastrado com sucesso!' })).toBeVisible();
  await app.getByRole('button', { name: 'Voltar' }).click();

  await expect(tab.getByRole('heading', { name: 'Palpites dos usuários' })).toBeVisible();
  const mostVoted = tab.getByRole('region', { name: 'O palpite mais votado' });
  await expect(mostVoted.locator('.guess-most-voted-number')).toHaveText('25');
  await expect(mostVoted.locator('.guess-row', { hasText: 'tipo' })).toContainText('dezena');
  await expect(mostVoted.locator('.guess-row', { hasText: 'votos' })).toContainText('1 voto');
  const groups = tab.getByRole('region', { name: 'Top grupo de palpites' });
  await expect(groups.locator('.guess-row')).toHaveCount(1);
  await expect(groups.locator('.guess-row')).toContainText('07');
  await expect(groups.locator('.guess-row')).toContainText('1 palpite');
  // The browser has no push token: the guess goes with the install's own identity.
  const installId = await app.evaluate(() => window.localStorage.getItem('CapacitorStorage.installation_id'));
  expect(api.requestsTo('/api/v1/guesses', 'POST').map((r) => r.body)).toEqual([
    { palpite: '25', tipo: 'DEZENA', usuario_id: installId?.slice(2) },
  ]);
  expect(installId).toMatch(/^s:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(arrivedAtAnalytics(await app.telemetry())).toContain('guess_empty_pageregisterGuessEl_f1b1cf4a');
});
