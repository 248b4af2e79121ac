import { startBackend, type Backend } from '../support/backend';
import { expect, test as base, type App } from '../fixtures';

// A back end of its own whose clock starts just before midnight, with one guess voted on its last day; the
// browser follows the same clock, so both cross into the new day during the test.
const START = '2027-03-10T23:59:30-03:00';
const MIDNIGHT = Date.parse('2027-03-11T00:00:00-03:00');
const VOTED = '4729';

const test = base.extend<object, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const backend = await startBackend({ env: { TEST_CLOCK_START: START } });
      const voted = await backend.request('/api/v1/guesses?result_place=RJ', {
        method: 'POST',
        body: { palpite: VOTED, tipo: 'MILHAR', usuario_id: 'midnight-player' },
      });
      expect(voted.status, voted.text).toBeLessThan(300);
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

/** Runs the page's clock on to `ms` (its timers fire on the way), whatever time it has reached meanwhile. */
async function runClockTo(app: App, ms: number) {
  const now = await app.evaluate(() => Date.now());
  await app.clock.fastForward(Math.max(0, ms - now));
}

const history = (app: App) => app.locator('[data-route="/result_history"]');
const board = (app: App) => app.locator('#zelvar-tab-panel-2');

test('an app left open moves to the new day at midnight by itself: day titles, the board and the Hoje strip', async ({
  app,
  backend,
}) => {
  // A minute of the old day for the browser, whatever the machine's pace.
  await app.clock.setSystemTime(MIDNIGHT - 60_000);
  await expect(app.getByTestId('home-result-card')).toBeVisible();
  await expect(app.getByRole('region', { name: 'Hoje' }).getByRole('listitem')).toHaveCount(6);
  await expect(app.getByRole('region', { name: 'Hoje' }).getByRole('listitem').first()).toContainText(/^PTM 11h\d{4}/);

  await app.getByRole('tab', { name: 'Palpites' }).click();
  await expect(board(app).locator('.guess-most-voted-number')).toHaveText(VOTED);
  await expect(
    board(app).getByText('Cada instalação do aplicativo vota uma vez em cada número por dia.'),
  ).toBeVisible();
  await app.getByRole('tab', { name: 'Início' }).click();

  await app.getByRole('button', { name: /Histórico de\s*Resultados/ }).click();
  const firstDay = history(app).locator('section.rh-grid-card').first();
  await expect(firstDay).toHaveAccessibleName('10/03, hoje');

  // The server's day turns as well; then the browser's clock runs past midnight.
  await expect.poll(() => backend.clockNow()! > MIDNIGHT + 1000, { timeout: 45_000 }).toBe(true);
  await runClockTo(app, MIDNIGHT + 10_000);
  await expect(firstDay).toHaveAccessibleName('10/03, ontem');
  await app.screenshot({ path: test.info().outputPath('midnight_history.png') });
  await history(app).getByRole('button', { name: 'Voltar' }).click();

  // Today's strip is the new day's, all still to come.
  await expect(app.getByRole('region', { name: 'Hoje' }).getByRole('listitem').first()).toHaveText('PTM 11hàs 11h');
  await expect(app.getByRole('region', { name: 'Hoje' }).getByRole('timer')).toHaveText(
    /^Próximo sorteio: PTM 11h · em 1[01]h( \d+min)?$/,
  );

  // The board starts clean: no vote yet, and no empty "0 voto" card.
  await app.getByRole('tab', { name: 'Palpites' }).click();
  await expect(board(app).getByText('Ainda não há votos hoje. Envie o primeiro palpite do dia!')).toBeVisible();
  await expect(board(app).getByText(/^0 votos?$/)).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('midnight_board.png') });
});

test("the bet checker's calendar open past midnight offers the new day", async ({ app }) => {
  await app.clock.setSystemTime(Date.parse('2027-03-12T23:59:00-03:00'));
  await expect(app.getByTestId('home-result-card')).toBeVisible();
  await app.getByRole('button', { name: /Conferir\s+Jogo/ }).click();
  await app.getByTestId('check-game-date').click();
  const dialog = app.locator('ion-modal.check-game-date-modal');
  const day = (iso: string) => dialog.locator(`td[data-day="${iso}"]:not([data-outside]) button`);
  await expect(day('2027-03-12')).toBeEnabled();
  await expect(day('2027-03-13')).toBeDisabled();
  await runClockTo(app, Date.parse('2027-03-13T00:00:10-03:00'));
  await expect(day('2027-03-13')).toBeEnabled();
  await expect(dialog.getByRole('gridcell', { name: /^Hoje, sábado, 13 de março de 2027/ })).toBeVisible();
});
