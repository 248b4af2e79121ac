/*
 * Walks through the app's main tasks by keyboard and checks where focus is after the steps. The
 * tests share one pattern: move focus to a control by its accessible name, press a key, then wait
 * until focus has reached the expected place. Dialogs, drop-downs and ads must keep focus while
 * open and hand it back on closing, and later steps rely on that by pressing a key without moving
 * focus again. Focus is often polled, because it can move a moment after the element appears.
 */
import { expect, test } from '../fixtures';
import { topPage } from '../support/screens';
import { contrast, expectHeadingFocused, focused, tabTo } from '../support/focus';

// The three kinds of ad load successfully after a short delay, so the ad steps do not depend on a
// network.
test.use({ testAds: { banner: 'ok', interstitial: 'ok', rewarded: 'ok', delayMs: 10 } });

test.describe('keyboard only', () => {
  test('open the history, filter it through the interstitial, with focus following every step', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await tabTo(app, /^Histórico de Resultados$/);
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Histórico de resultados');

    await tabTo(app, /^Filtrar$/);
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Opções para filtro');
    await tabTo(app, /^Últimos 7 dias$/);
    await app.keyboard.press('Enter');

    const ad = app.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    // The ad holds focus while it shows: Tab goes round its one button.
    for (let i = 0; i < 3; i += 1) {
      await app.keyboard.press('Tab');
      await expect.poll(async () => (await focused(app)).inside).toContain('test-ad-interstitial');
    }
    // Focus is still on the ad's one button after the Tabs, so Enter closes it.
    await app.keyboard.press('Enter');
    await expect(ad).toBeHidden();
    const history = app.locator('[data-route="/result_history"]');
    await expect(history.getByRole('button', { name: 'Remover filtro' })).toBeVisible();
    // Focus is back where the filter was opened from, not lost to the page's body.
    await expect.poll(async () => (await focused(app)).name).toBe('Filtrar');
    // Checks the place as well as the name, so a button with the same name on another page would
    // not do.
    await expect.poll(async () => (await focused(app)).inside).toContain('/result_history');

    await tabTo(app, /^Voltar$/);
    await app.keyboard.press('Enter');
    await expect(history).toHaveCount(0);
    // Closing the page gives focus back to the shortcut that opened it at the start.
    await expect.poll(async () => (await focused(app)).name).toBe('Histórico de Resultados');
  });

  test('check a bet: the calendar holds focus and gives it back, the drop-downs choose from the keyboard', async ({
    app,
  }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await tabTo(app, /^Conferir Jogo$/);
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Conferir Jogo');

    await tabTo(app, /^Data do jogo/);
    await app.keyboard.press('Enter');
    const dialog = app.locator('ion-modal.check-game-date-modal');
    await expect(dialog.getByRole('grid')).toBeVisible();
    await expect.poll(async () => (await focused(app)).inside).toContain('ion-modal');
    // Eight Tabs are meant to pass the end of the dialog's controls; the message tells at which
    // one focus escaped.
    for (let i = 0; i < 8; i += 1) {
      await app.keyboard.press('Tab');
      await expect
        .poll(async () => (await focused(app)).inside, `Tab ${i + 1} left the calendar`)
        .toContain('ion-modal');
    }
    // Back to the calendar's days: yesterday is one arrow to the left of today, in the month before on a 1st.
    const today = await dialog.locator('td[data-today]').getAttribute('data-day');
    // Reads the day as UTC midnight and takes off 86,400,000 ms, one day. Working in UTC avoids
    // the 23 or 25 hour days of a clock change, and crossing a month works too: 05-01 becomes
    // 04-30.
    const yesterdayDay = new Date(Date.parse(`${today}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    // Puts focus straight on today, so that a single arrow press has a known starting point.
    await dialog.locator('[data-today] button').focus();
    await app.keyboard.press('ArrowLeft');
    await app.keyboard.press('Enter');
    await tabTo(app, /^OK$/);
    await app.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    // Turns year-month-day into the day/month/year form that the field shows.
    const [y, m, d] = yesterdayDay.split('-');
    await expect(app.getByTestId('check-game-date').locator('input')).toHaveValue(`${d}/${m}/${y}`);
    await expect.poll(async () => (await focused(app)).inside).toContain('check-game-date');

    // Shared by both drop-downs. It is looked up at each use, and a drop-down is confirmed closed
    // before the next one opens.
    const popover = app.locator('ion-popover.select-popover');
    const radios = popover.getByRole('radio');
    // Escape closes a drop-down and chooses nothing.
    await tabTo(app, /^Horário do jogo$/);
    await app.keyboard.press('Enter');
    await expect(radios.first()).toBeVisible();
    await expect.poll(async () => (await focused(app)).inside).toContain('ion-popover');
    await app.keyboard.press('Escape');
    await expect(popover).toBeHidden();
    await expect.poll(async () => (await focused(app)).name).toBe('Horário do jogo');
    await tabTo(app, /^Conferir$/);
    await app.keyboard.press('Enter');
    // Nothing chosen in the drop-downs: the checker names what is missing.
    await expect(topPage(app).getByText('O horário do jogo é obrigatório')).toBeVisible();

    // The arrows move through the options from the first one, Space or Enter chooses and closes.
    for (const [field, testId, key] of [
      ['Horário do jogo', 'check-game-hour', 'Space'],
      ['Tipo de Aposta', 'check-game-type', 'Enter'],
    ] as const) {
      // The pattern is open at the end, because the field's accessible name grows once something
      // is chosen: it becomes the label, a comma and the option.
      await tabTo(app, new RegExp(`^${field}`));
      await app.keyboard.press('Enter');
      await expect(radios.first()).toBeVisible();
      // Read from the open list, so the test does not depend on which options there are, as long
      // as there are at least three.
      const options = await radios.allInnerTexts();
      await expect.poll(async () => (await focused(app)).name).toBe(options[0]);
      await app.keyboard.press('ArrowDown');
      await app.keyboard.press('ArrowDown');
      // Two presses from index 0 lead to index 2.
      await expect.poll(async () => (await focused(app)).name).toBe(options[2]);
      await app.keyboard.press(key);
      await expect(popover).toBeHidden();
      // Choosing returns focus to the field. This lets the next Enter open it again without
      // tabbing there.
      await expect.poll(async () => (await focused(app)).name).toBe(`${field}, ${options[2]}`);
      await expect(topPage(app).getByTestId(testId)).toHaveText(new RegExp(options[2]));

      // Opened again, the drop-down starts on the option chosen.
      await app.keyboard.press('Enter');
      await expect(radios.nth(2)).toBeChecked();
      await expect.poll(async () => (await focused(app)).name).toBe(options[2]);
      await app.keyboard.press('Escape');
      await expect(popover).toBeHidden();
      // Escape after a choice keeps that choice: the name still includes the option.
      await expect.poll(async () => (await focused(app)).name).toBe(`${field}, ${options[2]}`);
    }
    // Checked again, the checker no longer misses what was chosen.
    await tabTo(app, /^Conferir$/);
    await app.keyboard.press('Enter');
    await expect(topPage(app).getByText('O horário do jogo é obrigatório')).toBeHidden();
    await expect(topPage(app).getByText('O tipo de aposta é obrigatório')).toBeHidden();
  });

  test("post a guess from the guesses tab, reached with the tab list's arrow keys", async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await tabTo(app, /^Início$/);
    await app.keyboard.press('End');
    expect((await focused(app)).name).toBe('Palpites');
    await app.keyboard.press('Home');
    expect((await focused(app)).name).toBe('Início');
    // From the first tab, left wraps round to the last.
    await app.keyboard.press('ArrowLeft');
    expect((await focused(app)).name).toBe('Palpites');
    // Arrows only move focus; Enter chooses.
    await expect(app.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    await app.keyboard.press('Enter');
    await expect(app.getByRole('tab', { name: 'Palpites' })).toHaveAttribute('aria-selected', 'true');

    await tabTo(app, /^Enviar Palpite$/);
    await app.keyboard.press('Enter');
    const form = topPage(app);
    await expect(form.getByRole('heading', { name: 'Cadastre seu palpite' })).toBeVisible();
    await expect.poll(async () => (await focused(app)).inside).toContain((await form.getAttribute('data-route')) ?? '');
    await tabTo(app, /^Número do palpite/);
    // A random four-digit number, from 1000 (random part 0) to 9999 (random part 8999), so
    // repeated runs are unlikely to post the same guess.
    const number = String(1000 + Math.floor(Math.random() * 9000));
    // Typing goes to whatever has focus, so this works only after the field has been reached.
    await app.keyboard.type(number);
    await tabTo(app, /^Salvar$/);
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Palpite cadastrado com sucesso!');
    await tabTo(app, /^Voltar$/);
    await app.keyboard.press('Enter');
    await expect(app.getByText('Palpite cadastrado com sucesso!')).toBeHidden();
  });

  test('search a dream and reach its first result', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await tabTo(app, /^Sonhos$/);
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Sonhos');
    await tabTo(app, /^Pesquisa um sonho/, 3);
    await app.keyboard.type('gato');
    const page = topPage(app);
    // Waits for the results before tabbing on; otherwise the Tab presses could pass the place
    // where they are about to appear.
    await expect(page.getByRole('button', { name: /^Compartilhar GATO$/i }).first()).toBeVisible();
    await tabTo(app, /^Compartilhar /);
  });

  test('the statistics tabs follow arrows, Home and End', async ({ app }) => {
    await app.getByRole('tab', { name: 'Estatísticas' }).click();
    const pane = app.locator('#zelvar-tab-panel-1');
    const tabs = pane.getByRole('tab');
    await expect(tabs.first()).toBeVisible();
    const count = await tabs.count();
    const names = await tabs.allInnerTexts();
    // Sets the starting point directly, as this test is about movement within the list.
    await tabs.first().focus();
    await app.keyboard.press('ArrowRight');
    expect((await focused(app)).name).toBe(names[1]);
    // In this list an arrow selects as well as moves, unlike the app's main tabs, where Enter is
    // needed.
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await app.keyboard.press('End');
    await expect(tabs.nth(count - 1)).toHaveAttribute('aria-selected', 'true');
    // Right from the last tab wraps to the first, and the left press below wraps back.
    await app.keyboard.press('ArrowRight');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await app.keyboard.press('ArrowLeft');
    await expect(tabs.nth(count - 1)).toHaveAttribute('aria-selected', 'true');
    await app.keyboard.press('Home');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // One tab of the list in the Tab order: the chosen one.
    expect(await tabs.evaluateAll((list) => list.map((t) => (t as HTMLElement).tabIndex))).toEqual([
      0,
      ...Array(count - 1).fill(-1),
    ]);
  });

  test('the dark result card shows a focus ring of at least 3:1 on its buttons', async ({ app }) => {
    const card = app.getByTestId('home-result-card');
    await expect(card).toBeVisible();
    const cardBackground = await card.evaluate((el) => getComputedStyle(el).backgroundColor);
    for (const name of [/^Compartilhar resultado$/, /^Ver histórico$/]) {
      await tabTo(app, name);
      // An Ionic button has focus on its host, while the ring is drawn on the native button in its
      // shadow root. An element without such an inner button is measured itself.
      const readRing = () =>
        app.evaluate(() => {
          const host = document.activeElement as HTMLElement;
          const native = host.shadowRoot?.querySelector('.button-native') ?? host;
          const style = getComputedStyle(native);
          return { color: style.outlineColor, width: parseFloat(style.outlineWidth), style: style.outlineStyle };
        });
      // The toolkit marks a button focused by the keyboard from its own focus listener, which may come a moment after the focus.
      await expect.poll(async () => (await readRing()).style).toBe('solid');
      // Read again after the wait, so width and colour belong to the ring that is now drawn.
      const ring = await readRing();
      expect(ring.width).toBeGreaterThanOrEqual(2);
      // 3:1 is the contrast WCAG asks for between interface parts and the colour next to them.
      expect(contrast(ring.color, cardBackground)).toBeGreaterThanOrEqual(3);
    }
  });

  // On a slow phone the dialog's second opening is still under way when the ad it started covers it.
  for (const { phone, cpuSlowdown } of [
    { phone: '', cpuSlowdown: 1 },
    { phone: ' on a slow phone', cpuSlowdown: 8 },
  ]) {
    test(`the weekly dialog and its rewarded ad hold focus, and give it back when they close${phone}`, async ({
      app,
    }) => {
      await expect(app.getByTestId('home-result-card')).toBeVisible();
      // Slows the processor through the Chrome DevTools protocol, so this variant needs a Chromium
      // browser. The setting comes before the first key press, so the whole walk is slowed.
      if (cpuSlowdown > 1)
        await (await app.context().newCDPSession(app)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await tabTo(app, /^Relatório semanal/);
      await app.keyboard.press('Enter');
      const dialog = app.getByTestId('pre-rewarded-dialog');
      await expect(dialog.getByRole('button', { name: 'Assistir anúncio' })).toBeVisible();
      await expect.poll(async () => (await focused(app)).inside).toContain('pre-rewarded-dialog');
      // Leaves the dialog without starting an ad. Focus has to return to the banner, since the
      // next Enter relies on it to open the dialog a second time.
      await app.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect.poll(async () => (await focused(app)).name).toMatch(/^Relatório semanal/);

      await app.keyboard.press('Enter');
      await expect(dialog.getByRole('button', { name: 'Assistir anúncio' })).toBeVisible();
      await tabTo(app, /^Assistir anúncio$/, 5);
      await app.keyboard.press('Enter');
      const ad = app.getByTestId('test-ad-rewarded');
      await expect(ad).toBeVisible();
      // The ad opens above the dialog, so focus has to move from one to the other and stay there
      // during the Tabs below.
      await expect.poll(async () => (await focused(app)).inside).toContain('test-ad-rewarded');
      for (let i = 0; i < 4; i += 1) {
        await app.keyboard.press('Tab');
        await expect.poll(async () => (await focused(app)).inside).toContain('test-ad-rewarded');
      }
      await tabTo(app, /^Fechar anúncio$/, 3);
      await app.keyboard.press('Enter');
      await expect(ad).toBeHidden();
      // The dialog does not take focus back here: closing the ad opens the report, and its heading
      // receives focus.
      await expectHeadingFocused(app, 'Relatório');
    });
  }
});
