/*
 * Exercises the guess board, its two rankings with their detail pages, the form that posts a
 * guess, and the board's failures. Guesses that a test needs on the board are posted straight to
 * the back end, after which the app is reloaded, started or pulled to refresh so that it reads
 * them. The tests then compare the screen with those numbers, the requests recorded by `api` and
 * the event names in the telemetry. Tests that expect an interstitial first wait until the home
 * answer is stored. Numbers are drawn afresh for most tests, so that guesses left by another test
 * do not get in the way.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type App, type Backend, type ZelvarTelemetry } from '../fixtures';
import { pullToRefresh } from '../support/screens';

const GUESSES = '/api/v1/guesses';
const PUSH_TOKEN_KEY = 'zelvar:test-push-token';
/**
 * This message ends in a full stop and the one for saving does not; a test below relies on that
 * difference.
 */
const UNEXPECTED_REFRESH = 'Ocorreu um erro inesperado, por favor tente novamente.';
const UNEXPECTED_SAVE = 'Ocorreu um erro inesperado, por favor tente novamente';
const DUPLICATE = 'Você já cadastrou esse palpite anteriormente.';

/** A number nobody in this run is likely to have sent, of the given length. */
function freshNumber(length: 2 | 3 | 4): string {
  // Eight hex digits of a random UUID become a number, cut to the wanted length by the remainder.
  // '0000002a' is 42, which for length 4 gives '0042', so leading zeros do occur and the result
  // must stay a string.
  const n = parseInt(randomUUID().replace(/-/g, '').slice(0, 8), 16) % 10 ** length;
  return String(n).padStart(length, '0');
}

/** A guess posted straight to the back end, as another player would. */
async function seedGuess(backend: Backend, number: string, userId = `player-${randomUUID()}`): Promise<void> {
  // The type follows from the length alone: '123' is sent as CENTENA. The user is new at each call
  // unless given, so seeding one number several times adds votes instead of being refused as a
  // repeat.
  const tipo = { 2: 'DEZENA', 3: 'CENTENA', 4: 'MILHAR' }[number.length as 2 | 3 | 4];
  const response = await backend.request(`${GUESSES}?result_place=RJ`, {
    method: 'POST',
    body: { palpite: number, tipo, usuario_id: userId },
  });
  // Fails here with the server's text, rather than later with a row that cannot be found on the
  // board.
  expect(response.status, response.text).toBeLessThan(300);
}

async function openGuessTab(app: App) {
  await app.getByRole('tab', { name: 'Palpites' }).click();
  return app.locator('#zelvar-tab-panel-2');
}

/**
 * A page that is still sliding out remains in the document for a while; leaving it out makes the
 * page beneath count as the top one right after 'Voltar'. The locator is evaluated at each use, so
 * it may be created before the page opens.
 */
const topPage = (app: App) => app.locator('.zelvar-page-layer:not(.zelvar-leaving)').last();

/**
 * `hasText` matches part of the text, so a toast with more words around the message is found too.
 */
function toast(app: App, message: string) {
  return app.locator('ion-toast').filter({ hasText: message });
}

/**
 * A cancelled animation rejects its `finished` promise; each rejection is swallowed so that the
 * remaining animations are still awaited.
 */
async function shot(app: App, name: string) {
  // Page transitions are CSS animations: let them finish so the picture shows the settled screen.
  await app.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await expect(app.locator('.zelvar-leaving')).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The names the analytics service received, as sent; a name it refused fails the test. */
function arrivedAtAnalytics(telemetry: ZelvarTelemetry | null): string[] {
  // Telemetry that is null gives two empty lists, so the check passes and no names are returned.
  const refused = (telemetry?.errors ?? [])
    .map((e) => e.message)
    .filter((m) => /analytics event name "[^"]+" rejected/.test(m));
  // Comparing the messages themselves, not their count, makes a failure print the refused names.
  expect(refused).toEqual([]);
  return (telemetry?.events ?? []).map((e) => e.name);
}

/** The remote configuration (with the ad placements) arrives with the home tab's first answer. */
async function homeAnswerStored(app: App) {
  // Only the presence of the stored answer is polled, since it is written some time after the
  // start.
  await expect.poll(() => app.evaluate(() => localStorage.getItem('CapacitorStorage.home-page') !== null)).toBe(true);
}

test.describe('guess board', () => {
  test('shows the most voted number, the top groups and the latest guesses', async ({ app, backend }) => {
    const top = freshNumber(4);
    // Three different players vote for the same number, which puts it forward as the most voted
    // and also leaves it as the newest guess on the list.
    for (let i = 0; i < 3; i += 1) await seedGuess(backend, top);
    await app.reload();
    const tab = await openGuessTab(app);
    await expect(tab.getByRole('heading', { name: 'Palpites dos usuários' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Enviar Palpite' })).toBeVisible();
    const mostVoted = tab.getByRole('region', { name: 'O palpite mais votado' });
    await expect(mostVoted.getByText('número')).toBeVisible();
    await expect(mostVoted.getByText('tipo')).toBeVisible();
    // Without `exact` the word would also match longer texts such as a count of votes, and a
    // locator that finds several elements fails the check.
    await expect(mostVoted.getByText('votos', { exact: true })).toBeVisible();
    await expect(mostVoted.getByRole('button', { name: 'ver ranking completo' })).toBeVisible();
    const groups = tab.getByRole('region', { name: 'Top grupo de palpites' });
    await expect(groups.getByText('1º')).toBeVisible();
    await expect(groups.getByRole('button', { name: 'ver ranking completo' })).toBeVisible();
    const latest = tab.getByRole('region', { name: 'lançamentos' });
    const firstRow = latest.locator('.guess-row').first();
    // The newest guess comes first, so the last one seeded heads the list.
    await expect(firstRow).toContainText(top);
    await expect(firstRow).toContainText('milhar');
    await shot(app, 'guess-board');
    await app.checkA11y({ include: '#zelvar-tab-panel-2' });
  });

  test('opens the full ranking and a number’s details behind the test interstitial: first, then every third opening', async ({
    app,
    backend,
  }) => {
    // Three votes for one number are what the '3 votos' checks below count on, in the ranking and
    // again in the details.
    const number = freshNumber(4);
    for (let i = 0; i < 3; i += 1) await seedGuess(backend, number);
    await app.reload();
    await homeAnswerStored(app);
    const tab = await openGuessTab(app);
    await tab
      .getByRole('region', { name: 'O palpite mais votado' })
      .getByRole('button', { name: 'ver ranking completo' })
      .click();

    const ranking = topPage(app);
    await expect(
      ranking.getByRole('heading', { name: 'Ranking' }).or(ranking.locator('.guess-header h1')),
    ).toBeVisible();
    const row = ranking.locator('button.guess-row', { hasText: number });
    await expect(row).toContainText('3 votos');
    // The place is read from the row and not assumed, because other guesses in the back end may
    // rank above this one. The details page must repeat it in its heading.
    const position = (await row.locator('.guess-row-start > span').first().innerText()).trim();
    await shot(app, 'guess-ranking');

    await row.click();
    const ad = app.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Fechar anúncio' }).click();

    const details = topPage(app);
    await expect(details.getByRole('heading', { name: `${position} - milhar ${number}` })).toBeVisible();
    await expect(details.getByText('informações da milhar')).toBeVisible();
    await expect(details.locator('.guess-row', { hasText: 'votos' })).toContainText('3 votos');
    // The date is formatted in the browser, so that its clock and time zone apply and not those of
    // the test process.
    const today = await app.evaluate(() => new Date().toLocaleDateString('pt-BR'));
    await expect(details.locator('.guess-row', { hasText: 'data' })).toContainText(today);
    // The text of the label and of the value may be joined without a space, so the gap is
    // optional: both 'horário14h30' and 'horário 14h30' pass.
    await expect(details.locator('.guess-row', { hasText: 'horário' })).toContainText(/^horário\s*\d\dh\d\d$/);
    await expect(details.getByRole('img')).toBeVisible();
    await shot(app, 'guess-item-details');
    await app.checkA11y({ include: '.zelvar-page-layer:not([aria-hidden="true"])' });

    // With the threshold of 3, the openings after the first count 2 and 3 without an ad; the fourth finds 3 and shows one.
    const counter = () =>
      app.evaluate(() => localStorage.getItem('CapacitorStorage.c2b81736-7971-493c-80ca-6ac8dc34f653'));
    // The first opening showed the ad, which leaves the counter at 1.
    expect(await counter()).toBe('i:1');
    for (const [opening, adDue, stored] of [
      [2, false, 'i:2'],
      [3, false, 'i:3'],
      [4, true, 'i:1'],
    ] as const) {
      // Closing the details brings the ranking back to the top, and the next line taps the same
      // row again.
      await topPage(app).getByRole('button', { name: 'Voltar' }).click();
      await topPage(app).locator('button.guess-row', { hasText: number }).click();
      if (adDue) {
        await expect(ad, `opening ${opening}`).toBeVisible();
        await ad.getByRole('button', { name: 'Fechar anúncio' }).click();
      }
      // The heading is awaited before the counter is read, because that read happens once and does
      // not retry.
      await expect(topPage(app).getByRole('heading', { name: `${position} - milhar ${number}` })).toBeVisible();
      expect(await counter(), `counter after opening ${opening}`).toBe(stored);
      // Checked once the details are open; straight after the tap it could pass before an ad had
      // time to appear.
      if (!adDue) await expect(ad).toHaveCount(0);
    }

    const sent = arrivedAtAnalytics(await app.telemetry());
    // One opening of the ranking and four of the number, whether or not an ad was shown. The
    // filter leaves out events of other screens.
    expect(sent.filter((n) => n.startsWith('guess'))).toEqual([
      'guessseeFullRankingTextButtonclick',
      ...Array(4).fill('guess_rankinglistItemClickclick'),
    ]);
  });

  test('opens the group ranking and a group’s details, the first time behind a test interstitial', async ({
    app,
    backend,
  }) => {
    const number = freshNumber(3);
    // One guess is enough for the group ranking to have a first row; which group leads does not
    // matter, as its name and count are read from the screen.
    await seedGuess(backend, number);
    await app.reload();
    await homeAnswerStored(app);
    const tab = await openGuessTab(app);
    await tab
      .getByRole('region', { name: 'Top grupo de palpites' })
      .getByRole('button', { name: 'ver ranking completo' })
      .click();

    const ranking = topPage(app);
    await expect(ranking.getByRole('heading', { name: 'Top grupo de palpites' })).toBeVisible();
    const rows = ranking.locator('button.guess-row');
    await expect(rows.first()).toBeVisible();
    await shot(app, 'guess-ranking-groups');
    // The group is named with its animal: "12 Elefante".
    const [group, animal] = (await rows.first().locator('.guess-row-start > span').nth(1).innerText())
      .trim()
      .split(' ');
    // `\p{Lu}` with the `u` flag accepts accented capitals as well, as in 'Águia'.
    expect(animal).toMatch(/^\p{Lu}/u);
    // Kept from the ranking before it is left, to be compared with the total on the details page.
    const count = (await rows.first().locator('.guess-row-end').innerText()).trim();

    await rows.first().click();
    const ad = app.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Fechar anúncio' }).click();

    const details = topPage(app);
    await expect(details.getByRole('heading', { name: `1º - grupo ${group}` })).toBeVisible();
    // Its own counter: the ad was shown, so the count started again at this opening.
    expect(
      await app.evaluate(() => localStorage.getItem('CapacitorStorage.cdf882d9-403e-4a3d-9d81-bd5486a90d73')),
    ).toBe('i:1');
    await expect(details.getByText('Informações do grupo')).toBeVisible();
    await expect(details.locator('.guess-row', { hasText: 'total' })).toContainText(count);
    await expect(details.getByText('palpites', { exact: true })).toBeVisible();
    await expect(details.getByRole('img')).toBeVisible();
    await shot(app, 'guess-ranking-group-details');
    await app.checkA11y({ include: '.zelvar-page-layer:not([aria-hidden="true"])' });
    // This ranking has event names of its own, for the button that opens it as well as for the
    // tapped row.
    expect(arrivedAtAnalytics(await app.telemetry()).filter((n) => n.startsWith('guess'))).toEqual([
      'guessseeRankingGroupButtonclick',
      'guess_ranking_groupslistItemClickclick',
    ]);
  });
});

test.describe('guess form', () => {
  test('names the type while typing, refuses what is not a digit and sends nothing below two digits', async ({
    app,
    api,
  }) => {
    const tab = await openGuessTab(app);
    await tab.getByRole('button', { name: 'Enviar Palpite' }).first().click();
    const form = topPage(app);
    await expect(form.getByRole('heading', { name: 'Cadastre seu palpite' })).toBeVisible();
    await expect(form.getByText('Compartilhe seus palpites para dezena, centena e milhar')).toBeVisible();
    const field = form.getByRole('textbox', { name: 'Número do palpite' });
    await expect(field).toBeFocused();
    const save = form.getByRole('button', { name: 'Salvar' });
    const title = form.locator('.guess-form-type');

    // The field is typed into key by key, so each step shows the type for the length so far:
    // nothing for '7', 'dezena' for '70', 'centena' for '700'.
    await field.pressSequentially('7');
    await expect(title).toHaveText('');
    await expect(save).toBeDisabled();
    // With a single digit, Enter must not get round the disabled button; the count of requests at
    // the end of the test covers this.
    await field.press('Enter');
    await field.pressSequentially('a-.');
    await expect(field).toHaveValue('7');
    await field.pressSequentially('0');
    await expect(title).toHaveText('dezena');
    await expect(save).toBeEnabled();
    await field.pressSequentially('0');
    await expect(title).toHaveText('centena');
    // The 0 makes it '7000' and the 9 would be a fifth digit, so it is dropped.
    await field.pressSequentially('09');
    await expect(field).toHaveValue('7000');
    await expect(title).toHaveText('milhar');
    await shot(app, 'guess-form');
    await app.checkA11y({ include: '.zelvar-page-layer' });
    // Three deletions take '7000' back to '7', below the two digits a guess needs, and the button
    // has to be disabled again.
    for (let i = 0; i < 3; i += 1) await field.press('Backspace');
    await expect(title).toHaveText('');
    await expect(save).toBeDisabled();
    expect(api.requestsTo(GUESSES, 'POST')).toEqual([]);
  });

  test('digits typed the moment the form opens all land in the number field', async ({ app }) => {
    const tab = await openGuessTab(app);
    await tab.getByRole('button', { name: 'Enviar Palpite' }).first().click();
    // No waiting for the form: a player types straight after the tap.
    await app.keyboard.type('4821');
    const form = topPage(app);
    const field = form.getByRole('textbox', { name: 'Número do palpite' });
    // `keyboard.type` sends keys to whatever has the focus, unlike typing through the field's
    // locator, so a digit sent before the field had it would not arrive by itself. The value must
    // hold the four digits in order.
    await expect(field).toHaveValue('4821');
    await expect(field).toBeFocused();
    await expect(form.locator('.guess-form-type')).toHaveText('milhar');
    // Once the field has the focus, it types as usual, with its limit of four digits.
    await app.keyboard.type('5');
    await expect(field).toHaveValue('4821');
    // '4821' becomes '482', and the 7 then fills the free place: '4827'.
    await field.press('Backspace');
    await app.keyboard.type('7');
    await expect(field).toHaveValue('4827');
  });

  test('every opening of the form, not only the first, keeps the focus and what is typed in the number field', async ({
    app,
  }) => {
    const tab = await openGuessTab(app);
    // These locators are resolved at each use, so the same two serve every round of the loop
    // although a new form opens each time.
    const form = topPage(app);
    const field = form.getByRole('textbox', { name: 'Número do palpite' });
    for (let opening = 1; opening <= 8; opening += 1) {
      await tab.getByRole('button', { name: 'Enviar Palpite' }).first().click();
      await app.keyboard.type('58');
      await expect(field, `opening ${opening}`).toHaveValue('58');
      // The page's own focus steps (its heading) run after the form's: the field must still have it.
      await app.waitForTimeout(300);
      await expect(field, `opening ${opening}`).toBeFocused();
      await form.getByRole('button', { name: 'Voltar' }).click();
      // This count includes a layer that is still leaving, so the next round starts once the
      // previous form has gone from the document.
      await expect(app.locator('.zelvar-page-layer')).toHaveCount(0);
    }
  });

  test('posts a guess and shows the confirmation over the refreshed board', async ({ app, api }) => {
    const number = freshNumber(4);
    const tab = await openGuessTab(app);
    await tab.getByRole('button', { name: 'Enviar Palpite' }).first().click();
    const form = topPage(app);
    await form.getByRole('textbox', { name: 'Número do palpite' }).fill(number);
    await form.getByRole('button', { name: 'Salvar' }).click();

    await expect(app.getByRole('heading', { name: 'Palpite cadastrado com sucesso!' })).toBeVisible();
    await shot(app, 'guess-feedback');
    // The confirmation is on screen by now, so the request has been sent and answered.
    const posts = api.requestsTo(GUESSES, 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].query).toEqual({ result_place: 'RJ' });
    // No push token in the browser: the installation's own identity stands in for it.
    expect(posts[0].body).toEqual({
      palpite: number,
      tipo: 'MILHAR',
      usuario_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    });
    // `toEqual` ignores the order of keys, so the order in which the body was written is checked
    // on its own.
    expect(Object.keys(posts[0].body as object)).toEqual(['palpite', 'tipo', 'usuario_id']);
    // The first read came with the opening of the tab, the second with the refresh after saving.
    // It is polled because the refresh may still be under way when the confirmation appears.
    await expect.poll(() => api.requestsTo(GUESSES, 'GET').length).toBe(2);

    await app.getByRole('button', { name: 'Voltar' }).click();
    // One press on 'Voltar' must lead to the board, with neither the confirmation nor the form
    // left on top.
    await expect(app.locator('.zelvar-page-layer:not(.zelvar-leaving)')).toHaveCount(0);
    // The page was not reloaded, so the new guess can be here only through the refresh.
    await expect(tab.getByRole('region', { name: 'lançamentos' }).locator('.guess-row').first()).toContainText(number);
    // The first name depends on whether the board already held guesses when the form was opened,
    // which this test does not control. The other two must follow in this order.
    expect(arrivedAtAnalytics(await app.telemetry()).filter((n) => n.startsWith('guess'))).toEqual([
      expect.stringMatching(/^(guessregisterGuessElevatedButto_c03f987a|guess_empty_pageregisterGuessEl_f1b1cf4a)$/),
      'guess_formsend_guesssave_guess_7e321efb',
      'guess_formafter_guess_savedauto_43a8e9fa',
    ]);
  });

  test('refuses the same number twice from a device with a push token', async ({ app, api }) => {
    // A new identity per run, so that an earlier run's guess cannot make the first attempt a
    // repeat.
    const device = `e2e-device-${randomUUID()}`;
    // An init script runs at the next page load, before the page's own scripts, so the token takes
    // effect with the reload below.
    await app.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      PUSH_TOKEN_KEY,
      device,
    ] as const);
    await app.reload();
    const number = freshNumber(3);
    const tab = await openGuessTab(app);

    for (const attempt of [1, 2]) {
      await tab.getByRole('button', { name: 'Enviar Palpite' }).first().click();
      const form = topPage(app);
      await form.getByRole('textbox', { name: 'Número do palpite' }).fill(number);
      await form.getByRole('button', { name: 'Salvar' }).click();
      // After the first attempt the confirmation has to be closed to reach the board again. The
      // second attempt is refused, so its form stays open for the checks after the loop.
      if (attempt === 1) {
        await expect(app.getByRole('heading', { name: 'Palpite cadastrado com sucesso!' })).toBeVisible();
        await app.getByRole('button', { name: 'Voltar' }).click();
      }
    }
    await expect(toast(app, DUPLICATE)).toBeVisible();
    await shot(app, 'guess-form-duplicate');
    const form = topPage(app);
    await expect(form.getByRole('textbox', { name: 'Número do palpite' })).toHaveValue(number);
    await expect(form.getByRole('textbox', { name: 'Número do palpite' })).toBeEnabled();
    await expect(form.getByRole('button', { name: 'Salvar' })).toBeEnabled();
    // Both attempts reach the server: the refusal is its answer, not a check in the app. The token
    // takes the place of the installation's identity as `usuario_id`.
    expect(api.requestsTo(GUESSES, 'POST').map((r) => r.body)).toEqual([
      { palpite: number, tipo: 'CENTENA', usuario_id: device },
      { palpite: number, tipo: 'CENTENA', usuario_id: device },
    ]);
    expect(arrivedAtAnalytics(await app.telemetry())).toContain('guess_formsend_guesssave_guess_fcbfef6e');
  });

  test('keeps the form open with the unexpected-error message when the server fails', async ({ app, api }) => {
    const tab = await openGuessTab(app);
    await tab.getByRole('button', { name: 'Enviar Palpite' }).first().click();
    // Limited to POST, so reads of the board still reach the back end.
    api.fail(GUESSES, { method: 'POST', status: 500, body: '{"message":"boom"}', contentType: 'application/json' });
    const form = topPage(app);
    await form.getByRole('textbox', { name: 'Número do palpite' }).fill('42');
    await form.getByRole('textbox', { name: 'Número do palpite' }).press('Enter');
    await expect(toast(app, UNEXPECTED_SAVE)).toBeVisible();
    // The toast filter matches part of the text and would accept the refresh message with its full
    // stop too; this rules that out.
    await expect(toast(app, UNEXPECTED_SAVE)).not.toContainText(`${UNEXPECTED_SAVE}.`);
    await expect(form.getByRole('textbox', { name: 'Número do palpite' })).toHaveValue('42');
    // The number is kept and the field can be edited again, so the guess can be sent once more
    // without retyping.
    await expect(form.getByRole('textbox', { name: 'Número do palpite' })).toBeEnabled();
  });

  test("a guess refused for too many requests shows the server's message, not an unexpected error", async ({
    app,
    api,
  }) => {
    const tab = await openGuessTab(app);
    await tab.getByRole('button', { name: 'Enviar Palpite' }).first().click();
    // The text is planted in the answer and expected on screen as it stands, which shows that the
    // app takes it from the response.
    const limited = 'Muitas requisições; tente novamente em 42 s.';
    api.fail(GUESSES, {
      method: 'POST',
      status: 429,
      body: JSON.stringify({ error: 'rate_limited', message: limited }),
      contentType: 'application/json',
    });
    const form = topPage(app);
    await form.getByRole('textbox', { name: 'Número do palpite' }).fill('42');
    await form.getByRole('textbox', { name: 'Número do palpite' }).press('Enter');
    await expect(toast(app, limited)).toBeVisible();
    await expect(toast(app, UNEXPECTED_SAVE)).toHaveCount(0);
  });
});

test.describe('guess board failures', () => {
  // The app must not start by itself here: faults and seeded guesses have to be in place before
  // its first read of the board.
  test.use({ autoStart: false });

  test('shows the error page when the board cannot be read, and loads on retry', async ({ app, api }) => {
    // The status is 200, so what fails is the reading of the body. It is written out as a string
    // because `JSON.stringify` would turn 3.0 into 3, and `totalVotes` is the field that the
    // reported error has to name.
    api.fail(GUESSES, {
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: '{"description":"","ranking":{"title":"t","items":[{"number":"12","totalVotes":3.0,"lastGuessDate":"2024-05-31","lastGuessTime":"10:00"}]},"guesses":[],"rankingGroup":[]}',
      times: 1,
    });
    await app.start();
    const tab = await openGuessTab(app);
    const retry = tab.getByRole('button', { name: 'Ops! Houve um erro, tente novamente' });
    await expect(retry).toBeVisible();
    await shot(app, 'guess-error');
    const telemetry = await app.telemetry();
    // The error is reported as non-fatal: the app goes on and offers the retry.
    expect(telemetry?.errors.some((e) => !e.fatal && e.message.includes('totalVotes'))).toBe(true);

    await retry.click();
    // No guess is seeded here, so the heading after the retry may be that of a filled board or of
    // an empty one.
    await expect(
      tab.getByRole('heading', { name: /Palpites dos usuários|Cadastre o primeiro palpite do dia!/ }),
    ).toBeVisible();
  });

  test('pull-to-refresh redraws the board with what arrived meanwhile', async ({ app, api, backend }) => {
    // One guess is needed beforehand, because an empty board shows a different heading from the
    // one awaited below.
    await seedGuess(backend, freshNumber(2));
    await app.start();
    const tab = await openGuessTab(app);
    const heading = tab.getByRole('heading', { name: 'Palpites dos usuários' });
    await expect(heading).toBeVisible();
    const arrived = freshNumber(4);
    // Posted after the board has been drawn, so it can reach the screen only through the pull.
    await seedGuess(backend, arrived);
    await pullToRefresh(app, app.locator('#zelvar-tab-panel-2'), heading);
    await expect(tab.getByRole('region', { name: 'lançamentos' }).locator('.guess-row').first()).toContainText(arrived);
    expect(arrivedAtAnalytics(await app.telemetry())).toContain('guessrefreshScrollclick');
    expect(api.requestsTo(GUESSES, 'GET').length).toBe(2);
  });

  test('keeps the board and shows a snackbar when a pull-to-refresh fails', async ({ app, api, backend }) => {
    const shown = freshNumber(4);
    await seedGuess(backend, shown);
    await app.start();
    const tab = await openGuessTab(app);
    const heading = tab.getByRole('heading', { name: 'Palpites dos usuários' });
    const latestFirst = tab.getByRole('region', { name: 'lançamentos' }).locator('.guess-row').first();
    await expect(latestFirst).toContainText(shown);
    // Planted after the first board is on screen, so it is the pull that fails and not the
    // opening.
    api.fail(GUESSES, { method: 'GET', status: 500, body: '{}', contentType: 'application/json' });
    await pullToRefresh(app, app.locator('#zelvar-tab-panel-2'), heading);
    await expect(toast(app, UNEXPECTED_REFRESH)).toBeVisible();
    await expect(heading).toBeVisible();
    await expect(latestFirst).toContainText(shown);
    // The opening and the failed pull; the failure is not followed by an automatic retry.
    expect(api.requestsTo(GUESSES, 'GET').length).toBe(2);
  });
});
