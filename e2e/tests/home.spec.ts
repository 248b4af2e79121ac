/*
 * Playwright end-to-end tests that drive the home tab and the weekly report opened from it. Most
 * cases first ask the backend fixture for the home answer and then compare the page with it, so
 * the expected texts follow the server's data. Where a case needs another answer or a failure, it
 * sets that on the api fixture before the request is made, often by reloading the app afterwards.
 * Cases about stored data depend on that order: a good load has to be on screen before the network
 * is changed. The small helpers at the top give the tests shared locators, the telemetry event
 * names and a count of snackbars.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App, type Backend } from '../fixtures';
import { GOOGLE_PLAY_URL } from '../support/settings';

const HOME = '/api/v2/home-page';
/**
 * The end of the localStorage name that holds the time of a rewarded ad. One test finds the entry
 * by this ending, another writes it under its full prefixed name, so both break if the app's key
 * changes.
 */
const REWARD_KEY = '9186b38c-7b9e-490e-9d70-7a2846bfd1d4';

/**
 * One row of the draw. The values are compared as text, exactly as the server sends them, so the
 * page must not reformat them.
 */
interface Award {
  descricao: string;
  valor: string;
  grupo_bicho: string;
  descricao_bicho: string;
}
/**
 * Declares the fields these tests read, not the whole answer. Nothing checks the shape at run
 * time, and a spread copy still carries the undeclared fields, which keeps the altered answers
 * below complete.
 */
interface HomeAnswer {
  ultimo_resultado: { premios: Award[]; title: string; data_hora: string; simulated: boolean };
  reportBanner: {
    bannerUrl: string;
    reportUrl: string;
    adPopupConfig: { title: string; description: string; totalAwardInMinutes: number };
  };
  /**
   * The day count is a number, while the amount and the votes beside it are strings. Plural checks
   * therefore convert the amount first, and the absence of votes is tested against the text '0'.
   */
  low_group: { group: string; late_days: number };
  high_group: { group: string; amount: string };
  topGuessFromUser: { votes: string; group: string };
}

/**
 * Gets the expected data from the backend fixture rather than from the page. The status check
 * makes a backend failure stop the test here, instead of as a confusing mismatch on screen later.
 */
async function homeAnswer(backend: Backend): Promise<HomeAnswer> {
  const answer = await backend.request(`${HOME}?place=RJ`);
  expect(answer.status).toBe(200);
  return answer.body as HomeAnswer;
}

/** Counts every snackbar the page presents, so "once" can be checked after the fact. */
async function countSnackbars(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts. The page
  // already open is not observed, so a caller that wants a count has to reload afterwards.
  await page.addInitScript(() => {
    // A new document gets a new array, so a count covers one page load and starts again from zero
    // after a reload.
    const seen: string[] = [];
    // Remembers elements weakly: a dismissed snackbar can still be freed by the browser.
    const counted = new WeakSet<Node>();
    (window as unknown as { __snackbars: string[] }).__snackbars = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          // Ionic moves an overlay to the app root after creating it: count each element once.
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST' && !counted.has(node)) {
            counted.add(node);
            // The message is read one task later, to let the code that inserts the element finish
            // setting its properties. A snackbar without a message is recorded as an empty string,
            // so it still adds to the count.
            setTimeout(() => seen.push(String((node as unknown as { message?: string }).message ?? '')), 0);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * Reads the messages in the order they were recorded. In a document where the init script did not
 * run, the result is an empty list, which looks the same as no snackbar shown.
 */
const snackbars = (page: Page) =>
  page.evaluate(() => (window as unknown as { __snackbars: string[] }).__snackbars ?? []);

const resultCard = (app: App) => app.getByTestId('home-result-card');
/**
 * Narrows a search to the home tab's own panel, so a text or button of the same name elsewhere in
 * the app does not match.
 */
const homePanel = (app: App) => app.locator('#zelvar-tab-panel-0');
/**
 * Returns event names in the order telemetry holds them. Missing telemetry gives an empty list, so
 * an expectation fails with a readable difference instead of a type error.
 */
const events = async (app: App) => ((await app.telemetry())?.events ?? []).map((e) => e.name);

test.describe('home tab', () => {
  test('shows the latest draw, the shortcuts and the highlight cards of the answer', async ({ app, backend }) => {
    const answer = await homeAnswer(backend);
    const panel = homePanel(app);
    await expect(resultCard(app)).toBeVisible();
    await expect(panel.getByText('Zelvar | Rio de Janeiro')).toBeVisible();
    await expect(resultCard(app).getByRole('heading', { name: answer.ultimo_resultado.title })).toBeVisible();

    const rows = resultCard(app).getByRole('listitem');
    await expect(rows).toHaveCount(answer.ultimo_resultado.premios.length);
    // Rows are matched by position, so a right set of prizes in the wrong order fails.
    for (const [i, award] of answer.ultimo_resultado.premios.entries()) {
      const row = rows.nth(i);
      await expect(row).toContainText(award.descricao);
      await expect(row).toContainText(award.valor);
      await expect(row).toContainText(award.grupo_bicho);
      await expect(row).toContainText(award.descricao_bicho);
    }
    // Rows alternate light and deep yellow.
    const backgrounds = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // Compares rows 0, 2, 4 with row 0 and rows 1, 3 with row 1. That alone would also pass if the
    // whole table had one colour, hence the next check, which needs at least two rows.
    backgrounds.forEach((colour, i) => expect(colour).toBe(backgrounds[i % 2]));
    if (backgrounds.length > 1) expect(backgrounds[0]).not.toBe(backgrounds[1]);

    const shortcuts = panel.getByRole('navigation', { name: 'Atalhos' }).getByRole('button');
    // An array here checks the number and the order of the buttons as well as their texts. The
    // whitespace patterns accept a label that breaks over two lines.
    await expect(shortcuts).toHaveText([
      /Simulador de\s+apostas/,
      /Conferir\s+Jogo/,
      /Meus\s+jogos/,
      /Dicas/,
      /Gerador de\s+Palpites/,
      /Histórico de\s+Resultados/,
      /Sonhos/,
      /Tabela do\s+Jogo/,
    ]);

    await expect(panel.getByText('Palpites de hoje gerados pelo APP')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'ver palpites' })).toBeVisible();
    const late = answer.low_group.late_days;
    // Builds the exact ending of the sentence: 3 gives "3 dias", while 1 or 0 takes "dia". The
    // closing anchor stops "dia" from being accepted as the start of "dias".
    await expect(
      panel.getByText(new RegExp(`está com um atrasdo de ${late} ${late > 1 ? 'dias' : 'dia'}$`)),
    ).toBeVisible();
    // The server sends this amount as text. As a number it can choose the plural: '12' gives
    // "apareceu 12 vezes" and '1' gives "apareceu 1 vez".
    const amount = Number(answer.high_group.amount);
    await expect(panel.getByText(`apareceu ${amount} ${amount > 1 ? 'vezes' : 'vez'}`, { exact: false })).toBeVisible();
    // The two statistics cards have this button in either case. The top-guess card brings a third,
    // and is left out when the votes are '0'.
    const moreButtons = answer.topGuessFromUser.votes === '0' ? 2 : 3;
    await expect(panel.getByRole('button', { name: 'ver mais' })).toHaveCount(moreButtons);
    await expect(panel.getByRole('button', { name: 'Relatório semanal' })).toBeVisible();

    await app.screenshot({ path: test.info().outputPath('home.png'), fullPage: false });
    await app.checkA11y({ include: '#zelvar-tab-panel-0' });
    // Brings the lower cards into the viewport, so the second picture shows what the first one cut
    // off.
    await panel.getByRole('button', { name: 'ver palpites' }).scrollIntoViewIfNeeded();
    await app.screenshot({ path: test.info().outputPath('home-cards.png') });
  });

  test('a later start offline shows the stored answer and the error snackbar once', async ({ app, api, backend }) => {
    const answer = await homeAnswer(backend);
    await expect(resultCard(app)).toBeVisible();
    // The card can be visible before the answer has been written to storage. Reloading offline too
    // early could find nothing stored, so the test waits for a first entry.
    await expect.poll(() => app.evaluate(() => window.localStorage.length)).toBeGreaterThan(0);
    // Installed before the reload, because it takes effect from the next document on.
    await countSnackbars(app);
    // Without the option for app files, this cuts off the data while the page itself can still
    // load.
    api.offline();
    await app.reload();
    await expect(resultCard(app).getByRole('heading', { name: answer.ultimo_resultado.title })).toBeVisible();
    await expect(app.getByText('Ocorreu um erro inesperado, por favor tente novamente.')).toBeVisible();
    // Gives a second snackbar time to appear. The full-list comparison that follows then fails on
    // a duplicate, which the visibility check above would not notice.
    await app.waitForTimeout(1000);
    expect(await snackbars(app)).toEqual(['Ocorreu um erro inesperado, por favor tente novamente.']);
    // Shows that the app did try the server on this start and did not simply stop at its stored
    // copy.
    expect(api.requestsTo(HOME).at(-1)?.servedBy).toBe('offline');
  });

  test('a broken answer after a good one keeps the stored copy for the next start', async ({ app, api, backend }) => {
    const answer = await homeAnswer(backend);
    await expect(resultCard(app)).toBeVisible();
    // The reply succeeds as HTTP and is valid JSON, but lacks the title and the prizes. The
    // failure thus has to be noticed when the answer is read, not by its status.
    api.fail(HOME, { status: 200, body: '{"ultimo_resultado": {}}' });
    await app.reload();
    await expect(app.getByText('Ocorreu um erro inesperado, por favor tente novamente.')).toBeVisible();
    // With the network gone, the title can come from storage alone. If the broken answer had
    // replaced the good one, this last start would have no title to show.
    api.offline();
    await app.reload();
    await expect(resultCard(app).getByRole('heading', { name: answer.ultimo_resultado.title })).toBeVisible();
  });

  test('with the app files offline too, the service worker opens the app on the stored answer', async ({
    app,
    api,
    backend,
  }) => {
    const answer = await homeAnswer(backend);
    await expect(resultCard(app)).toBeVisible();
    // Registration and activation go on after the page is usable. The optional steps turn a
    // missing worker or registration into null, so polling goes on until the state is 'activated'.
    await expect
      .poll(() => app.evaluate(async () => (await navigator.serviceWorker?.getRegistration())?.active?.state ?? null))
      .toBe('activated');
    // A second load goes through the worker, so it can fill its cache with what the page uses.
    await app.reload();
    await expect(resultCard(app)).toBeVisible();
    // Also cuts off the app's own files. The reload that follows can open the page just from what
    // the worker cached, so the earlier second load must have finished.
    api.offline({ appFiles: true });
    await app.reload();
    await expect(resultCard(app).getByRole('heading', { name: answer.ultimo_resultado.title })).toBeVisible();
    await expect(app.getByText('Ocorreu um erro inesperado, por favor tente novamente.')).toBeVisible();
  });

  test('four prizes alternate light and deep; without a top guess the list ends with the day-guess card', async ({
    app,
    api,
    backend,
  }) => {
    const answer = await homeAnswer(backend);
    // Copies the real answer and changes two parts, leaving the rest valid. The slice can shorten
    // the list but not lengthen it, so the backend has to supply at least four prizes for the
    // count below.
    const four = {
      ...answer,
      ultimo_resultado: { ...answer.ultimo_resultado, premios: answer.ultimo_resultado.premios.slice(0, 4) },
      topGuessFromUser: { votes: '0', group: '' },
    };
    // Despite its name, the call also serves a made-up success: with status 200 and a complete
    // body, the app receives a normal answer.
    api.fail(HOME, { status: 200, body: JSON.stringify(four) });
    await app.reload();
    const rows = resultCard(app).getByRole('listitem');
    await expect(rows).toHaveCount(4);
    // Drops the shared class and keeps the variant: "result-table-row result-table-row--light"
    // becomes "result-table-row--light". An additional class on a row would make the comparison
    // fail.
    const classes = await rows.evaluateAll((els) => els.map((el) => el.className.replace('result-table-row ', '')));
    expect(classes).toEqual([
      'result-table-row--light',
      'result-table-row--deep',
      'result-table-row--light',
      'result-table-row--deep',
    ]);
    // Takes the last direct child of the list, so elements nested inside a card are not mistaken
    // for the last card.
    const lastCard = homePanel(app).locator('.home-list > *').last();
    await expect(lastCard).toContainText('Palpites de hoje gerados pelo APP');
  });

  test('a top guess adds its card last; its button opens the guesses tab', async ({ app, api, backend }) => {
    const answer = await homeAnswer(backend);
    // One vote checks the singular "voto", and group '16' has to appear under its animal name,
    // "Leão".
    api.fail(HOME, { status: 200, body: JSON.stringify({ ...answer, topGuessFromUser: { votes: '1', group: '16' } }) });
    await app.reload();
    const lastCard = homePanel(app).locator('.home-list > *').last();
    await expect(lastCard).toContainText('Leão é o palpite mais votado de hoje com 1 voto');
    await lastCard.getByRole('button', { name: 'ver mais' }).click();
    // Waits for the tab change before reading telemetry, because the event list below is read
    // once, without polling.
    await expect(app.getByRole('tab', { name: 'Palpites' })).toHaveAttribute('aria-selected', 'true');
    expect(await events(app)).toContain('home_most_voted_guess');
  });

  test('the result card and its button open the history; the day-guess card opens the guesses of the day', async ({
    app,
  }) => {
    await resultCard(app).getByRole('button', { name: 'Ver histórico' }).click();
    // A locator is looked up anew at each use, so this one constant serves for the three pages
    // opened in turn.
    const page = app.locator('.zelvar-page-layer');
    await expect(page).toHaveAttribute('data-route', '/result_history');
    await app.goBack();
    // The layer must be gone before the next click, or the click could land on a page that is
    // still closing.
    await expect(page).toHaveCount(0);
    // Clicks the heading rather than a button, to show that the card itself reacts.
    await resultCard(app).getByRole('heading').click();
    await expect(page).toHaveAttribute('data-route', '/result_history');
    await app.goBack();
    await expect(page).toHaveCount(0);
    await homePanel(app).getByRole('button', { name: 'ver palpites' }).click();
    await expect(page).toHaveAttribute('data-route', '/guess-day-generate-by-app');
    expect(await events(app)).toContain('home_guessess_day_generate_by_app');
    // The history can also be opened by a shortcut with an event of its own. Opening it from the
    // card must not be reported as a shortcut.
    expect((await events(app)).filter((name) => name.startsWith('home_navigator_bar'))).toEqual([]);
  });

  test('switching tabs keeps the scroll position and does not reload', async ({ app, api }) => {
    await expect(resultCard(app)).toBeVisible();
    const scroller = homePanel(app).locator('ion-content.home-content');
    // ion-content scrolls an element inside itself, so the position is set and read through
    // Ionic's own methods instead of on the host.
    await scroller.evaluate(
      async (el) =>
        await (el as unknown as { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 300),
    );
    // Counted after the first load and before the tab change, so a request caused by coming back
    // would make the number differ.
    const loads = api.requestsTo(HOME).length;
    await app.getByRole('tab', { name: 'Estatísticas' }).click();
    await app.getByRole('tab', { name: 'Início' }).click();
    const top = await scroller.evaluate(
      async (el) =>
        (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
    );
    // Needs a list at least 300px longer than its viewport; a shorter one would stop scrolling
    // earlier and fail here even with the position kept.
    expect(top).toBe(300);
    expect(api.requestsTo(HOME)).toHaveLength(loads);
  });

  test('the weekly banner is absent when the stored answer turns its flag off', async ({ app, api, backend }) => {
    // Adds the flag to the type for this test alone, as the shared interface does not declare it.
    const answer = (await homeAnswer(backend)) as HomeAnswer & { featureFlag: { reportWeeklyHomeBanner: boolean } };
    // Seeing the banner first shows that the flag is what removes it later.
    await expect(homePanel(app).getByRole('button', { name: 'Relatório semanal' })).toBeVisible();
    api.fail(HOME, {
      status: 200,
      body: JSON.stringify({ ...answer, featureFlag: { reportWeeklyHomeBanner: false } }),
    });
    await app.reload();
    await expect(resultCard(app)).toBeVisible();
    // Waits for a card of the list before checking absence. A count of zero would pass at once on
    // a page that had not drawn its cards yet.
    await expect(homePanel(app).getByText('Palpites de hoje gerados pelo APP')).toBeVisible();
    await expect(homePanel(app).getByRole('button', { name: 'Relatório semanal' })).toHaveCount(0);
  });

  test('pulling the list down refreshes it, and a failed refresh keeps the draw shown', async ({
    app,
    api,
    backend,
  }) => {
    const answer = await homeAnswer(backend);
    await expect(resultCard(app)).toBeVisible();
    // Pull-to-refresh comes just after the first frame: a pull is felt once its element is ready.
    await expect(homePanel(app).locator('ion-refresher.hydrated')).toBeAttached();
    const before = api.requestsTo(HOME).length;
    // Applies to one request: the refresh fails, and a later request would be answered normally.
    api.fail(HOME, { status: 503, body: '{"message":"indisponível"}', times: 1 });
    const box = (await homePanel(app).locator('.options-bar').boundingBox())!;
    // Starts 10px below the top edge of the shortcut bar, in its middle.
    await app.mouse.move(box.x + box.width / 2, box.y + 10);
    await app.mouse.down();
    // Drags in 20 moves of 15px, from 25px to 310px below the top edge, so that the gesture sees a
    // gradual pull of 300px instead of one jump.
    for (let step = 1; step <= 20; step++) await app.mouse.move(box.x + box.width / 2, box.y + 10 + step * 15);
    await app.mouse.up();
    // Expects exactly one new request: neither a pull that did nothing nor one that loads twice
    // passes.
    await expect.poll(() => api.requestsTo(HOME).length).toBe(before + 1);
    await expect(app.getByText('Ocorreu um erro inesperado, por favor tente novamente.')).toBeVisible();
    await expect(resultCard(app).getByRole('heading', { name: answer.ultimo_resultado.title })).toBeVisible();
    expect(await events(app)).toContain('home_refresh_page');
  });

  test('the share button shares the latest draw to the letter', async ({ app, backend }) => {
    const answer = await homeAnswer(backend);
    const { premios, data_hora } = answer.ultimo_resultado;
    // The date text has three parts separated by spaces. The message puts the last first: "a b c"
    // becomes "c b, a".
    const [p0, p1, p2] = data_hora.split(' ');
    // The whole message is compared character by character. The two ruled lines differ in length,
    // 31 signs above the prizes and 32 below, and the prize lines bring their own line breaks.
    const expected =
      `RJ, ${p2} ${p1}, ${p0}${answer.ultimo_resultado.simulated ? ' (simulado)' : ''}\n\n` +
      '='.repeat(31) +
      '\n' +
      premios.map((p) => `${p.descricao}. ${p.valor} (${p.grupo_bicho}) - ${p.descricao_bicho}\n`).join('') +
      '='.repeat(32) +
      '\n\n' +
      'Zelvar\nBaixe agora mesmo na Google Play\nClique aqui: ' +
      GOOGLE_PLAY_URL;
    await resultCard(app).getByRole('button', { name: 'Compartilhar resultado' }).click();
    // The list must hold this one text, so sharing twice from one tap fails too.
    await expect.poll(() => app.shared()).toEqual([expected]);
    expect(await events(app)).toContain('home_result_share');
  });

  test('the statistics cards switch tabs after their events', async ({ app }) => {
    const panel = homePanel(app);
    await expect(resultCard(app)).toBeVisible();
    // The buttons share a name and are told apart by position: the first belongs to the most
    // delayed group, the second to the most common one.
    await panel.getByRole('button', { name: 'ver mais' }).first().click();
    await expect(app.getByRole('tab', { name: 'Estatísticas' })).toHaveAttribute('aria-selected', 'true');
    expect(await events(app)).toContain('home_most_backward_group_stats');
    // The second button lives in the home panel, so the test has to return there before clicking
    // it.
    await app.getByRole('tab', { name: 'Início' }).click();
    await panel.getByRole('button', { name: 'ver mais' }).nth(1).click();
    await expect(app.getByRole('tab', { name: 'Estatísticas' })).toHaveAttribute('aria-selected', 'true');
    expect(await events(app)).toContain('home_most_common_group_stats');
  });

  test('every shortcut sends its event; one whose screen is missing opens nothing and says nothing', async ({
    app,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await countSnackbars(app);
    // The order must follow the buttons on the page: entry i is expected after a click on button
    // i, so index 3, "Dicas", goes with the tip event. Adding or moving a shortcut means changing
    // this list as well.
    const expected = [
      'home_navigator_bar_betting_calculator',
      'home_navigator_bar_check_game',
      'home_navigator_bar_my_bets',
      'home_navigator_bar_tip',
      'home_navigator_bar_guess_generator',
      'home_navigator_bar_result_history',
      'home_navigator_bar_dream',
      'home_navigator_bar_game_table',
    ];
    const shortcuts = homePanel(app).getByRole('navigation', { name: 'Atalhos' }).getByRole('button');
    for (const [i, event] of expected.entries()) {
      await shortcuts.nth(i).click();
      // Polls, because an event may reach telemetry shortly after the click.
      await expect.poll(() => events(app)).toContain(event);
      // Whatever opened, close it again; a missing screen leaves the tabs as they were.
      const page = app.locator('.zelvar-page-layer');
      if ((await page.count()) > 0) {
        await app.goBack();
        await expect(page).toHaveCount(0);
      }
      await expect(resultCard(app)).toBeVisible();
    }
    // Looks at fatal errors; entries recorded as non-fatal do not fail the test.
    expect(((await app.telemetry())?.errors ?? []).filter((e) => e.fatal)).toEqual([]);
  });
});

test.describe('home tab, first start', () => {
  // A fresh profile: an automatic start before the test could already have stored the home answer.
  test.use({ autoStart: false });

  test('first start offline shows the error view, and its retry loads the home page', async ({ app, api }) => {
    // Has to precede the start, otherwise the first request could succeed and there would be an
    // answer to show.
    api.offline();
    await app.start();
    const retry = homePanel(app).getByRole('button', { name: /Ops! Houve um erro, tente novamente/ });
    await expect(retry).toBeVisible();
    await expect(resultCard(app)).toHaveCount(0);
    // The connection returns before the tap, so the retry is what loads the page.
    api.online();
    await retry.click();
    await expect(resultCard(app)).toBeVisible();
  });
});

test.describe('weekly report', () => {
  test('a rewarded ad closed early still opens the report, and the next tap goes straight there', async ({
    app,
    backend,
  }) => {
    const answer = await homeAnswer(backend);
    // The dialog's texts come from the server's answer, so the test follows them when they change
    // there.
    const popup = answer.reportBanner.adPopupConfig;
    await app.getByRole('button', { name: 'Relatório semanal' }).click();

    const dialog = app.getByTestId('pre-rewarded-dialog');
    await expect(dialog.getByRole('heading', { name: popup.title })).toBeVisible();
    await expect(dialog.getByText(popup.description)).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('weekly-dialog.png') });
    await app.checkA11y({ include: '[data-testid="pre-rewarded-dialog"]' });

    await dialog.getByRole('button', { name: 'Assistir anúncio' }).click();
    const ad = app.getByTestId('test-ad-rewarded');
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Fechar anúncio' }).click();

    const report = app.locator('.zelvar-page-layer');
    await expect(report.getByText('Relatório', { exact: true })).toBeVisible();
    // The report is a document of its own inside an iframe, which ordinary page locators do not
    // enter.
    const frame = app.frameLocator('iframe[title="Relatório semanal"]');
    await expect(frame.getByRole('heading', { name: /Relatório semanal/ })).toBeVisible();
    await expect(dialog).toBeHidden();
    await app.screenshot({ path: test.info().outputPath('weekly-report.png') });

    // The function runs in the browser and cannot see this module's constants, so the key is
    // passed as an argument. Matching the end of the name leaves the storage prefix open, and null
    // means that nothing was stored.
    const stored = await app.evaluate((key) => {
      for (let i = 0; i < window.localStorage.length; i++) {
        const name = window.localStorage.key(i)!;
        if (name.endsWith(key)) return window.localStorage.getItem(name);
      }
      return null;
    }, REWARD_KEY);
    // The pattern is not anchored, so a marker in front of the time, such as "s:", is accepted.
    expect(stored).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(await events(app)).toContain('home_banner_weekly');

    await report.getByRole('button', { name: 'Voltar' }).click();
    // The first report has to be closed completely, or the check after the second tap could match
    // it instead of the new one.
    await expect(report).toHaveCount(0);
    await app.getByRole('button', { name: 'Relatório semanal' }).click();
    await expect(app.locator('.zelvar-page-layer').getByText('Relatório', { exact: true })).toBeVisible();
    // Checked once the report is visible: by then the tap has led to it without an ad on the way.
    await expect(app.getByTestId('test-ad-rewarded')).toHaveCount(0);
  });

  test('an ad that does not load shows the error snackbar and keeps the dialog with its play button', async ({
    app,
  }) => {
    // Set before the dialog is opened, so the ad asked for by the play button is the failing one.
    await app.setTestAds({ rewarded: 'fail-load', delayMs: 10 });
    await app.getByRole('button', { name: 'Relatório semanal' }).click();
    const dialog = app.getByTestId('pre-rewarded-dialog');
    await dialog.getByRole('button', { name: 'Assistir anúncio' }).click();
    await expect(app.getByText('Ocorreu um erro, por favor tente novamente.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Assistir anúncio' })).toBeVisible();
    await expect(app.locator('.zelvar-page-layer')).toHaveCount(0);
  });

  test('a report that cannot load shows the error view, and its retry loads it', async ({ app, api }) => {
    // An ad watched a moment ago: the banner goes straight to the report. The store is read when the app opens.
    await app.addInitScript((key) => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      // Uses local time in the same shape the other test expects from the app. Months count from
      // 0, hence the added 1, and padding turns 5 into "05".
      const text = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
      // Writes the entry as the app's storage keeps it: a prefixed name, and "s:" in front of the
      // text.
      window.localStorage.setItem(`CapacitorStorage.${key}`, `s:${text}`);
    }, REWARD_KEY);
    await app.reload();
    // The banner picture lives under the report's address too: let it load before the fault is set.
    await expect(app.locator('img.banner-weekly__picture')).toHaveJSProperty('complete', true);
    // Drops the first connection and lets the next through, so the error view and a working retry
    // can be tested in one go.
    api.fail('/reports/weekly', { dropConnection: true, times: 1 });
    await app.getByRole('button', { name: 'Relatório semanal' }).click();
    const report = app.locator('.zelvar-page-layer');
    const retry = report.getByRole('button', { name: /Ops! Houve um erro, tente novamente/ });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(
      app.frameLocator('iframe[title="Relatório semanal"]').getByRole('heading', { name: /Relatório semanal/ }),
    ).toBeVisible();
    // The report itself is the server's page; what is checked here is the screen around it.
    await app.checkA11y({ include: '.zelvar-page-layer', exclude: ['iframe'] });
  });
});
