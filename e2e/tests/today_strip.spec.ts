import { startBackend, type Backend } from '../support/backend';
import { expect, test as base, type App } from '../fixtures';

// A back end of its own whose clock starts ten seconds before Wednesday's 16h draw, so that the draw's time
// comes during the test and its result can then be published; the browser follows the same clock.
const START = '2027-03-10T15:59:50-03:00';
const at = (time: string) => Date.parse(`2027-03-10T${time}-03:00`);

const test = base.extend<object, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const backend = await startBackend({ env: { TEST_CLOCK_START: START } });
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

const strip = (app: App) => app.getByRole('region', { name: 'Hoje' });
const chips = (app: App) => strip(app).getByRole('listitem');
const next = (app: App) => strip(app).getByRole('timer');

test("the Hoje strip and the countdown before, at and after a draw's time, and its result arriving live", async ({
  app,
  api,
  backend,
}) => {
  await app.clock.pauseAt(at('15:59:55'));
  await expect(app.getByTestId('home-result-card')).toBeVisible();
  await expect(chips(app)).toHaveCount(6);
  // No request of its own: the strip comes with the one home answer.
  expect(api.requestsTo('/api/v2/home-page')).toHaveLength(1);

  await expect(chips(app)).toHaveText([
    /^PTM 11h\d{4}\D+simulado$/,
    /^PT 14h\d{4}\D+simulado$/,
    'PTV 16hàs 16h',
    'PTN 18hàs 18h',
    'FED 19hàs 19h',
    'COR 21hàs 21h',
  ]);
  await expect(chips(app).first().getByRole('button')).toHaveAccessibleName(
    /^PTM 11h: \d{4}, grupo \d\d, \D+, simulado$/,
  );
  await expect(next(app)).toHaveText('Próximo sorteio: PTV 16h · em 1min');
  await app.screenshot({ path: test.info().outputPath('today_before.png') });

  await app.clock.fastForward(5_000);
  await expect(next(app)).toHaveText('Próximo sorteio: PTV 16h · aguardando resultado');
  // Time runs again: the live stream and the answers it brings keep their own timers.
  await app.clock.resume();

  // The server's clock passes 16h too, and the draw's result is published.
  await expect.poll(() => backend.clockNow()! >= at('16:00:00'), { timeout: 20_000 }).toBe(true);
  const prizes = ['4816', '2203', '9140', '0077', '5562'];
  const published = await backend.admin('/admin/v1/draws', { date: '2027-03-10', draw: 'PTV', prizes });
  expect(published.status, published.text).toBe(200);
  await expect(chips(app).nth(2)).toHaveText(/^PTV 16h4816\D+$/);
  await expect(chips(app).nth(2)).not.toContainText('simulado');
  await expect(next(app)).toHaveText('Próximo sorteio: PTN 18h · em 2h');
  await app.clock.fastForward('01:00:00');
  await expect(next(app)).toHaveText('Próximo sorteio: PTN 18h · em 1h');
  await app.screenshot({ path: test.info().outputPath('today_after.png') });

  // A chip opens the day's draws.
  await chips(app).nth(2).getByRole('button').click();
  await expect(app.getByText('Histórico de resultados', { exact: true })).toBeVisible();
});
