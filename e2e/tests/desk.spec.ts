import type { Locator, Page } from '@playwright/test';
import { checkA11y, expect, FaultProxy, followBackendClock, test as base } from '../fixtures';
import { startBackend, type Backend } from '../support/backend';
import { FAST_TEST_ADS, TEST_ADS_KEY } from '../support/settings';
import { pullToRefresh } from '../support/screens';
import { rioDay, testClockStart } from '../support/test_clock';

const OPERATOR = 'Operadora E2E';
// Numbers whose groups differ from one another, so each prize's group is checked on its own.
const PUBLISHED = ['4821', '0357', '9000', '1204', '6663'];
const CORRECTED = ['4822', '0357', '9000', '1204', '6663'];

/** The run's day in Rio, yyyy-MM-dd. */
function rioToday(): string {
  return rioDay(testClockStart() ?? Date.now());
}

interface DeskWorld {
  backend: Backend;
  proxy: FaultProxy;
}

// Each test gets a back end whose clock starts shortly before today's COR of 21h, so the simulated draws of
// its start stop before the COR (with room for a slow start on a busy machine): the COR is then the next
// draw to enter, whatever the hour the suite runs.
const test = base.extend<{ world: DeskWorld }>({
  world: async ({ context }, use) => {
    const backend = await startBackend({ env: { TEST_CLOCK_START: `${rioToday()}T20:59:45-03:00` } });
    await followBackendClock(context, backend);
    const proxy = new FaultProxy(process.env.ZELVAR_E2E_APP_DIR ?? '', backend.url);
    await proxy.start();
    await use({ backend, proxy });
    await proxy.stop();
    await backend.stop();
  },
});

async function signIn(desk: Page, token: string): Promise<void> {
  await desk.getByLabel('Seu nome').fill(OPERATOR);
  await desk.getByLabel('Token de administrador').fill(token);
  await desk.getByLabel('Token de administrador').press('Enter');
}

/** Types both entries field after field, as an operator does: only digits, the form moves on by itself. */
async function typeEntries(desk: Page, first: string[], second: string[]): Promise<void> {
  await desk.getByLabel('1º prêmio').first().click();
  for (const prize of [...first, ...second]) await desk.keyboard.type(prize);
}

const slotCard = (desk: Page, code: string): Locator =>
  desk.locator('.slots li').filter({ has: desk.getByRole('heading', { name: code }) });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`results desk at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('publish the next draw by double entry, see it in the app, correct it, see the correction', async ({
      page,
      world,
    }) => {
      test.setTimeout(150_000);
      const { proxy } = world;
      const shot = (name: string) =>
        page.screenshot({ path: test.info().outputPath(`${name}_${viewport.width}.png`), fullPage: true });
      const today = rioToday();
      const [y, m, d] = today.split('-');
      const corName = `COR 21h de ${d}/${m}/${y}`;

      // The player's app, open before the draw is published, in another page of the same browser.
      const app = await page.context().newPage();
      await app.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        TEST_ADS_KEY,
        JSON.stringify(FAST_TEST_ADS),
      ] as const);
      await app.goto(proxy.url);
      const resultCard = app.getByTestId('home-result-card');
      await expect(resultCard).toBeVisible();
      await expect(resultCard.getByRole('heading', { name: /COR 21h/ })).toHaveCount(0);

      // No desk page without a session; a wrong token is refused.
      await page.goto(`${proxy.url}/desk`);
      await expect(page).toHaveURL(/\/desk\/entrar$/);
      await checkA11y(page);
      await signIn(page, 'not-the-admin-token');
      await expect(page.getByRole('alert')).toHaveText('Token de administrador incorreto.');
      await expect(page.getByLabel('Seu nome')).toHaveValue(OPERATOR);
      await checkA11y(page);
      await signIn(page, world.backend.adminToken);
      await expect(page.getByRole('heading', { name: 'Quadro de sorteios' })).toBeVisible();
      await expect(page.getByText(`Operador: ${OPERATOR}`)).toBeVisible();

      // The COR becomes due at 21h on the server's clock.
      await expect(async () => {
        await page.reload();
        await expect(slotCard(page, 'COR 21h')).toContainText('Pendente');
      }).toPass({ timeout: 40_000 });
      await expect(slotCard(page, 'COR 21h')).toContainText('Próximo');
      await expect(slotCard(page, 'PTN 18h')).toContainText('Simulado');
      await expect(page.getByRole('heading', { name: 'Últimos 7 dias' })).toBeVisible();
      await checkA11y(page);
      await shot('desk_board');

      // Double entry with one digit wrong in the second entry.
      await page.getByRole('link', { name: 'Lançar COR 21h' }).click();
      await expect(page.getByRole('heading', { name: `Lançar ${corName}` })).toBeVisible();
      await expect(page.getByLabel('1º prêmio').first()).toBeFocused();
      await typeEntries(page, PUBLISHED, ['4821', '0357', '9080', '1204', '6663']);
      await expect(page.getByRole('button', { name: 'Publicar' })).toBeFocused();
      await expect(page.locator('#a1-grupo')).toHaveText('grupo 06 · Cabra');
      await expect(page.locator('#a3-grupo')).toHaveText('grupo 25 · Vaca');
      await expect(page.locator('#diferencas')).toContainText(
        '3º prêmio: primeira 9000, segunda 9080 (difere no 3º algarismo)',
      );
      await expect(page.locator('#diferencas mark')).toHaveText(['0', '8']);
      await expect(page.locator('#b3')).toHaveAttribute('aria-invalid', 'true');
      // 4821+0357+9000+1204+6663 = 22045 → 2045; 4821×357 = 1721097 → 097.
      await expect(page.locator('#calculado')).toContainText('6º 2045 grupo 12 · Elefante');
      await expect(page.locator('#calculado')).toContainText('7º 097 grupo 25 · Vaca');
      await page.keyboard.press('Enter');
      await expect(page.locator('#situacao')).toHaveText(/não conferem/);
      await expect(page.locator('#b3')).toBeFocused();
      await checkA11y(page);
      await shot('desk_mismatch');

      // Backspace from an empty field goes back to the one before; letters never get in; the fixed prize
      // moves on to the next field.
      await page.locator('#b4').fill('');
      await page.locator('#b4').press('Backspace');
      await expect(page.locator('#b3')).toBeFocused();
      await page.locator('#b4').fill('1204');
      await page.locator('#b3').fill('');
      await page.keyboard.type('9a0b00');
      await expect(page.locator('#b3')).toHaveValue('9000');
      await expect(page.locator('#b4')).toBeFocused();
      await expect(page.locator('#diferencas')).toHaveText('As duas digitações conferem.');

      // The connection drops on the first publish: nothing is lost, and it says so.
      proxy.fail('/desk/sorteio', { dropConnection: true, method: 'POST', times: 1 });
      await page.getByRole('button', { name: 'Publicar' }).click();
      await expect(page.locator('#situacao')).toContainText(
        'Sem conexão com o servidor: o resultado NÃO foi publicado.',
      );
      for (const [i, prize] of PUBLISHED.entries()) {
        await expect(page.locator(`#a${i + 1}`)).toHaveValue(prize);
        await expect(page.locator(`#b${i + 1}`)).toHaveValue(prize);
      }
      // The session ends while the numbers are typed: still nothing is lost. Signed in again in another tab,
      // the form takes the new session and publishes what it kept.
      await page.context().clearCookies();
      await page.getByRole('button', { name: 'Publicar' }).click();
      await expect(page.locator('#situacao')).toContainText(
        'Sua sessão expirou ou foi encerrada. Entre de novo em outra aba para continuar.',
      );
      await expect(page.locator('#b5')).toHaveValue(PUBLISHED[4]);
      const again = await page.context().newPage();
      await again.goto(`${proxy.url}/desk`);
      await signIn(again, world.backend.adminToken);
      await expect(again.getByRole('heading', { name: 'Quadro de sorteios' })).toBeVisible();
      await again.close();
      await page.getByRole('button', { name: 'Publicar' }).click();
      await expect(page.getByRole('alert')).toHaveText(
        'Esta página era de uma sessão anterior e nada foi publicado. Confira os números e publique de novo.',
      );
      await expect(page.locator('#a1')).toHaveValue(PUBLISHED[0]);
      await expect(page.locator('#b5')).toHaveValue(PUBLISHED[4]);
      await page.getByRole('button', { name: 'Publicar' }).press('Enter');
      await expect(page.getByRole('status')).toHaveText(`Resultado do ${corName} publicado.`);
      await expect(slotCard(page, 'COR 21h')).toContainText('Publicado');
      await expect(slotCard(page, 'COR 21h')).toContainText(PUBLISHED.join(' '));

      // The app shows it after a pull to refresh.
      await app.bringToFront();
      await pullToRefresh(app, app.locator('#zelvar-tab-panel-0'), app.locator('#zelvar-tab-panel-0 .options-bar'), {
        confirmed: false,
      });
      await expect(resultCard.getByRole('heading', { name: `COR 21h - ${d}/${m}/${y}` })).toBeVisible();
      await expect(resultCard).toContainText('4821');

      // A correction needs the double entry and a reason; it is kept in the audit list.
      await page.bringToFront();
      await page.getByRole('link', { name: 'Corrigir COR 21h' }).first().click();
      await expect(page.getByRole('heading', { name: `Corrigir ${corName}` })).toBeVisible();
      await typeEntries(page, CORRECTED, CORRECTED);
      await expect(page.getByLabel('Motivo da correção')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alert')).toHaveText('Informe o motivo da correção.');
      await expect(page.locator('#a1')).toHaveValue('4822');
      await page.getByLabel('Motivo da correção').fill('A tabela oficial foi corrigida: 1º 4822');
      await page.getByLabel('Motivo da correção').press('Enter');
      await expect(page.getByRole('status')).toHaveText(`Correção do ${corName} publicada.`);
      await expect(slotCard(page, 'COR 21h')).toContainText('Corrigido');

      await page.getByRole('link', { name: 'Registro de alterações' }).click();
      const entries = page.locator('.audit-list > li');
      await expect(entries).toHaveCount(2);
      await expect(entries.first()).toContainText(`Correção · COR 21h de ${d}/${m}/${y}`);
      await expect(entries.first()).toContainText('Antes 4821 0357 9000 1204 6663 2045 097');
      await expect(entries.first()).toContainText('Depois 4822 0357 9000 1204 6663 2046 454');
      await expect(entries.first()).toContainText('Motivo A tabela oficial foi corrigida: 1º 4822');
      await expect(entries.first()).toContainText(`Operador ${OPERATOR}`);
      await expect(entries.nth(1)).toContainText('Publicação');
      await checkA11y(page);
      await shot('desk_audit');

      // The app's history and bet check have the corrected numbers.
      await app.bringToFront();
      await app.reload();
      await app.getByRole('button', { name: /Histórico de\s*Resultados/ }).click();
      const todayTable = app.locator('[data-route="/result_history"] section.rh-card').first();
      await expect(todayTable).toContainText('4822');
      await expect(todayTable).not.toContainText('4821');
      await app.goBack();
      await app.getByRole('button', { name: /Conferir\s+Jogo/ }).click();
      await app.getByTestId('check-game-date').click();
      const dateDialog = app.locator('ion-modal.check-game-date-modal');
      await dateDialog.locator(`td[data-day="${today}"]:not([data-outside]) button`).click();
      await dateDialog.getByRole('button', { name: 'OK' }).click();
      await expect(dateDialog).toBeHidden();
      for (const [testId, option] of [
        ['check-game-hour', 'COR 21h'],
        ['check-game-type', /^Milhar$/],
      ] as const) {
        await app.getByTestId(testId).click();
        await app.locator('ion-popover.select-popover').getByRole('radio', { name: option }).click();
        await expect(app.locator('ion-popover.select-popover')).toBeHidden();
      }
      await app.getByTestId('game-number-thousand').locator('input').fill('4822');
      await app.getByRole('button', { name: 'Conferir', exact: true }).click();
      await expect(app.getByText('Parabéns! Você ganhou no jogo!')).toBeVisible();
      await app.getByTestId('game-number-thousand').locator('input').fill('4821');
      await app.getByRole('button', { name: 'Conferir', exact: true }).click();
      await expect(app.getByText('Não foi dessa vez!')).toBeVisible();

      // Signed out, the desk is closed again.
      await page.bringToFront();
      await page.getByRole('button', { name: 'Sair' }).click();
      await expect(page).toHaveURL(/\/desk\/entrar$/);
      await page.goto(`${proxy.url}/desk/registro`);
      await expect(page).toHaveURL(/\/desk\/entrar$/);
    });
  });
}
