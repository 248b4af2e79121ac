/*
 * Saves bets and follows them through the "Meus jogos" list, with the back end's draws as the
 * source of wins and losses. The first test takes yesterday's PTM draw, bets on a number one above
 * its first prize, then publishes that number as the first prize and expects the list, the status
 * line and a browser notification to tell of the win. The recorder has to be installed before the
 * win arrives, because it sees only notifications constructed after it replaced the constructor.
 * The second test publishes nothing: it covers the form's validation, a reload and a removal.
 */
import { expect, testWithOwnBackend, type App, type Backend } from '../fixtures';
import { topPage } from '../support/screens';
import { rioDay } from '../support/test_clock';

// A back end of its own: the correction published here would change what the other suites read.
const test = testWithOwnBackend;

/** Yesterday's PTM draw: the demonstration's, unless a suite sharing this worker's back end published over it. */
async function yesterdaysPtm(
  backend: Backend,
): Promise<{ day: string; code: string; prizes: string[]; simulated: boolean }> {
  // Both ends of the range are this one day, counted from the back end's clock, so a PTM draw of
  // another date cannot be picked up.
  const day = rioDay(backend.now(), 1);
  const answer = await backend.request(`/api/v3/game-results?place=RJ&startDate=${day}&endDate=${day}`);
  const draws = answer.body as { typeTime: string; simulated?: boolean; awards: { number: string }[] }[];
  const draw = draws.find((d) => d.typeTime === 'PTM');
  if (!draw) throw new Error(`no PTM draw on ${day}`);
  // Five prizes are kept because the first test publishes a corrected list of the same length. An
  // absent simulated flag counts as false.
  return {
    day,
    code: draw.typeTime,
    prizes: draw.awards.slice(0, 5).map((a) => a.number),
    simulated: draw.simulated === true,
  };
}

/**
 * Picks one option of a select. The wait at the end matters when two selects follow each other:
 * the next call uses the same popover locator and could otherwise hit the one still closing.
 */
async function choose(app: App, testId: string, option: string | RegExp): Promise<void> {
  await app.getByTestId(testId).click();
  const popover = app.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toBeHidden();
}

/** Keeps every notice the page shows, so the test can read it and tap it. */
async function recordNotices(app: App): Promise<void> {
  await app.evaluate(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    (window as unknown as { __notices: Notification[] }).__notices = shown;
    // The real constructor still runs, and the recorded object is the very one the page sets its
    // onclick on, so the test can fire that handler later. Static members such as permission are
    // inherited through extends.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
}

/**
 * Notification objects cannot cross from the page to the test, so they are reduced to title and
 * body pairs inside the page. Calling this before recordNotices, or after a reload, throws because
 * the array is not there.
 */
const notices = (app: App) =>
  app.evaluate(() => (window as unknown as { __notices: Notification[] }).__notices.map((n) => [n.title, n.body]));

test.describe('Meus jogos', () => {
  test('a bet saved from the checker is checked again when its draw is corrected, and the win is told once', async ({
    app,
    api,
    backend,
    context,
  }) => {
    // Nobody can answer a permission prompt here, so the right is granted beforehand, for this
    // origin only.
    await context.grantPermissions(['notifications'], { origin: api.url });
    const { day, ...draw } = await yesterdaysPtm(backend);
    // One above the first prize, so it misses that prize at first. A prize of 0041 gives 0042, and
    // 9999 wraps to 0000; the padding restores the leading zeros that Number drops.
    const thousand = String((Number(draw.prizes[0]) + 1) % 10000).padStart(4, '0');
    await recordNotices(app);
    // A mark on the window object, lost as soon as the document is loaded anew. It is read back
    // after the win.
    await app.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await app.getByRole('button', { name: /Conferir\s+Jogo/ }).click();
    await app.getByTestId('check-game-date').click();
    const calendar = app.locator('ion-modal.check-game-date-modal');
    const dayButton = calendar.locator(`td[data-day="${day}"]:not([data-outside]) button`);
    // The month on screen is known once the calendar has drawn its days.
    await expect(calendar.locator('td[data-day] button').first()).toBeVisible();
    // Yesterday lies in the previous month only when today is the first, so a single step back is
    // enough. count() does not wait, hence the wait for drawn days before it.
    if ((await dayButton.count()) === 0) await calendar.getByRole('button', { name: 'Ir para o mês anterior' }).click();
    await dayButton.click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await choose(app, 'check-game-hour', 'PTM 11h');
    // The anchors ask for the whole name; a plain string would also match a longer option that
    // contains the word.
    await choose(app, 'check-game-type', /^Milhar$/);
    await app.getByTestId('game-number-thousand').locator('input').fill(thousand);
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();
    // A demonstration draw is said to be one; a real one is a plain loss.
    await expect(
      app.getByText(draw.simulated ? /Sorteio simulado: seu jogo não acertaria/ : 'Não foi dessa vez!'),
    ).toBeVisible();

    await app.getByRole('button', { name: 'Salvar jogo' }).click();
    const form = topPage(app).getByRole('form', { name: 'Novo jogo' });
    await expect(form.getByTestId('game-number-thousand').locator('input')).toHaveValue(thousand);
    // The digits are read as centavos: 100 is a stake of R$ 1,00, just as 250 becomes R$ 2,50 in
    // the next test. The R$ 4.000,00 expected below is therefore 4000 times the stake.
    await form.getByTestId('bet-value-input').locator('input').pressSequentially('100');
    await form.getByRole('button', { name: 'Salvar jogo' }).click();

    await expect(form).toBeHidden();
    const list = topPage(app);
    await expect(list.getByRole('heading', { name: 'Meus jogos' })).toBeVisible();
    const bet = list.getByRole('article', { name: `${thousand} (Milhar)` });
    await expect(bet.getByRole('listitem')).toHaveText(/Não premiado/);
    await app.screenshot({ path: test.info().outputPath('meus-jogos-lista.png'), animations: 'disabled' });

    // Only the first prize changes, so the win can be put down to that one replacement.
    const corrected = [thousand, ...draw.prizes.slice(1)];
    expect((await backend.admin('/admin/v1/draws', { date: day, draw: draw.code, prizes: corrected })).status).toBe(
      200,
    );
    const win = 'Premiado no PTM 11h – R$ 4.000,00';
    // Nothing is tapped or reloaded between the publication and this line: the open list has to
    // change by itself.
    await expect(bet.getByRole('listitem')).toContainText(win, { timeout: 5000 });
    await expect(bet.getByRole('listitem')).toContainText('Resultado corrigido: agora premiado');
    await expect(list.getByRole('status')).toHaveText(
      `Seu jogo ${thousand} (Milhar) foi premiado no PTM 11h: R$ 4.000,00`,
    );
    // Polled because the notice may come after the list has changed. The whole array is compared,
    // so a second notice would fail too.
    await expect
      .poll(() => notices(app))
      .toEqual([['Jogo premiado', `Seu jogo ${thousand} (Milhar) foi premiado no PTM 11h: R$ 4.000,00`]]);
    expect(await app.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    await app.screenshot({ path: test.info().outputPath('meus-jogos-premiado.png'), animations: 'disabled' });

    // The same draw published again is no new win.
    expect((await backend.admin('/admin/v1/draws', { date: day, draw: draw.code, prizes: corrected })).status).toBe(
      200,
    );
    // A notice that must not come cannot be awaited, so a late one gets half a second to appear
    // before the count.
    await app.waitForTimeout(500);
    expect(await notices(app)).toHaveLength(1);

    // A tap on the notice opens the list on that bet.
    await app.evaluate(() =>
      (window as unknown as { __notices: Notification[] }).__notices[0].onclick?.(new Event('click')),
    );
    // The handler was called directly, with no real tap on a system notice. Had the page set no
    // onclick, the call would do nothing and this focus check would fail.
    await expect(topPage(app).getByRole('heading', { name: `${thousand} (Milhar)` })).toBeFocused();
  });

  test('the list keeps its bets across a reload and a bet can be removed', async ({ app }) => {
    await app.getByRole('button', { name: /Meus\s+jogos/ }).click();
    await topPage(app).getByRole('button', { name: 'Novo jogo' }).click();
    const form = topPage(app).getByRole('form', { name: 'Novo jogo' });
    await form.getByRole('button', { name: 'Salvar jogo' }).click();
    await expect(form.getByText('O tipo de aposta é obrigatório')).toBeVisible();
    await expect(form.getByText('O campo da aposta é obrigatório')).toBeVisible();
    await choose(app, 'check-game-type', /^Dezena$/);
    // One digit is too short for a Dezena, so the save is refused and the form stays open with its
    // other values.
    await form.getByTestId('game-number-ten').locator('input').fill('7');
    await form.getByTestId('bet-value-input').locator('input').pressSequentially('250');
    await form.getByRole('button', { name: 'Salvar jogo' }).click();
    await expect(form.getByText('A quantidade de dígitos é inválido')).toBeVisible();
    await expect(app.locator('.ripple-effect')).toHaveCount(0);
    await app.checkA11y();
    // Only the number is filled in again; the type and the stake are still those entered before
    // the refusal.
    await form.getByTestId('game-number-ten').locator('input').fill('07');
    await form.getByRole('button', { name: 'Salvar jogo' }).click();
    await expect(topPage(app).getByRole('article', { name: '07 (Dezena)' })).toContainText(
      'Todos os sorteios · R$ 2,50',
    );

    // The reload discards what the page held in memory, so the bet found afterwards must have been
    // stored.
    await app.reload();
    await app.getByRole('button', { name: /Meus\s+jogos/ }).click();
    const bet = topPage(app).getByRole('article', { name: '07 (Dezena)' });
    await expect(bet).toBeVisible();
    await bet.getByRole('button', { name: 'Remover jogo 07 (Dezena)' }).click();
    await expect(bet).toBeHidden();
    await expect(topPage(app).getByText(/Nenhum jogo salvo/)).toBeVisible();
  });
});
