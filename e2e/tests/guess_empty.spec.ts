import { expect, test as base, type App, type Backend, type ZelvarTelemetry } from '../fixtures';
import { startBackend } from '../support/backend';

// A back end of its own: the shared one of the worker may already hold other tests' guesses,
// and the empty board is only drawn on a day with none.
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

const topPage = (app: App) => app.locator('.zelvar-page-layer:not(.zelvar-leaving)').last();

function handedToAnalytics(telemetry: ZelvarTelemetry | null): string[] {
  const names = (telemetry?.events ?? []).map((e) => e.name);
  for (const error of telemetry?.errors ?? []) {
    const rejected = /analytics event name "([^"]+)" rejected/.exec(error.message);
    if (rejected && !error.fatal) names.push(rejected[1]);
  }
  return names;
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
  await expect(tab.locator('ion-refresher')).toHaveCount(0);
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
  expect(api.requestsTo('/api/v1/guesses', 'POST').map((r) => r.body)).toEqual([{ palpite: '25', tipo: 'DEZENA', usuario_id: '' }]);
  expect(handedToAnalytics(await app.telemetry())).toContain('guess_empty_pageregisterGuessElevatedButtonClickclick');
});
