/*
 * Drives the tips section in a browser: the menu, the pages it opens and the error view with its
 * retry. Expected texts come from the app's own data files, read from disk, or from a direct
 * request to the back end, so most checks follow the data instead of repeating it. Where a test
 * needs a particular answer, api.fail replaces what the app receives for that path, with status
 * 200 as well as with errors. Such a replacement has to be set before the step that triggers the
 * request. Most tests start with openTips and then look only at the top page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type App } from '../fixtures';
import { appDir } from '../support/paths';

const DICA_LIST = '/assets/data/dica_list.json';
const CRUZ = '/api/v2/palpitescruzdodia';
const LAST_RESULT = '/api/v2/RJ/lastresultados';
const ERROR_TEXT = 'Ops! Houve um erro, tente novamente';

/**
 * Reads from disk, not through the browser, so an answer replaced with api.fail never changes what
 * a test expects. The result is untyped, and callers cast "data" to the shape they use.
 */
function asset(name: string) {
  return JSON.parse(readFileSync(join(appDir, 'public/assets/data', name), 'utf8'));
}

/** The page on top of the stack: covered and closing pages are hidden from assistive technology. */
const topPage = (app: App) => app.locator('.zelvar-page-layer:not([aria-hidden="true"])').last();
/**
 * Goes through topPage because pages below stay in the document, and their titles would match too.
 */
const appBarTitle = (app: App) => topPage(app).locator('ion-title');

/**
 * Gives an empty list when there is no telemetry yet. It reads once without waiting, so callers
 * first wait for something the page shows.
 */
async function eventNames(app: App): Promise<string[]> {
  return ((await app.telemetry())?.events ?? []).map((e) => e.name);
}

/**
 * Waits for the title so that topPage means the tips menu from here on, not the page it was opened
 * from.
 */
async function openTips(app: App) {
  await app.getByRole('button', { name: 'Dicas', exact: true }).click();
  await expect(appBarTitle(app)).toHaveText('Dicas');
}

/**
 * Returns after the click without waiting for the page below; a caller that needs it checks the
 * title next.
 */
async function back(app: App) {
  await topPage(app).getByRole('button', { name: 'Voltar' }).click();
}

test.describe('tips menu', () => {
  test('lists the entries of its file in order, with their subtitles', async ({ app }) => {
    await openTips(app);
    const entries = asset('dica_list.json').data as { title: string; sub_title: string }[];
    const cards = topPage(app).locator('ion-card');
    // The count comes first: the loop below visits just the file's entries, so a surplus card
    // would otherwise go unnoticed.
    await expect(cards).toHaveCount(entries.length);
    for (const [i, entry] of entries.entries()) {
      await expect(cards.nth(i).locator('h2')).toHaveText(entry.title);
      await expect(cards.nth(i).locator('p')).toHaveText(entry.sub_title);
    }
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('tips-menu.png') });
  });

  // Each row holds the menu title, the telemetry event, the app bar title and a content check. The
  // check runs with the tip's page already on top, so it can call topPage itself.
  const pages: [string, string, string, (app: App) => Promise<void>][] = [
    [
      'Método da Sequência',
      'navigate_metododasequencia_from_tipspage',
      'Método da Sequência',
      async (app) => {
        const file = asset('metodo_da_sequencia.json').data as { descricao: string; grupos: string[] }[];
        const page = topPage(app);
        await expect(
          page.getByText(
            'O Método da Sequência parte do pressuposto que cada grupo tem sequências específicas que são as seguintes:',
          ),
        ).toBeVisible();
        await expect(page.getByText(file[0].descricao)).toBeVisible();
        // A picture's name is its animal. The same animal can appear several times on the page,
        // and an assertion on several matches would fail, hence first().
        await expect(page.getByRole('img', { name: file[0].grupos[0], exact: true }).first()).toBeVisible();
        // Needs the closing text to be in the document only, not visible, unlike the texts checked
        // above.
        await expect(page.getByText(/^Quem indica quais serão as sequências seguinte/)).toBeAttached();
      },
    ],
    [
      'Dicas da Dona Maria',
      'navigate_dicasdonamaria_from_tips_page',
      'Dicas da Dona Maria',
      async (app) => {
        const rows = topPage(app).locator('li');
        await expect(rows).toHaveCount(16);
        await expect(rows.first()).toHaveText(/^1\s*Depois do Porco vem o Urso e vice-versa$/);
        // nth counts from 0, so index 13 is the row numbered 14. The \s* accepts the number and
        // its sentence with or without space between them.
        await expect(rows.nth(13)).toHaveText(/^14\s*A cabra repete ou puxa o Elefante$/);
        await expect(rows.last()).toHaveText(
          /^16\s*O Cachorro é o bicho mais jogado, custa a sair, porém quando sai, repete no máximo 3 dias$/,
        );
      },
    ],
    [
      'Puxada',
      'navigate_puxada_from_tips_page',
      'Puxada',
      async (app) => {
        const file = asset('puxada.json').data as { grupo: string; puxa: string[] }[];
        const page = topPage(app);
        await expect(page.getByText(/^A puxada do bicho é um termo bastante popular/)).toBeVisible();
        await expect(page.locator('.legacy-row')).toHaveCount(file.length);
        const first = page.locator('.legacy-row').first();
        // the pulling group's picture, then one per pulled group
        await expect(first.getByRole('img')).toHaveCount(file[0].puxa.length + 1);
        await expect(first.getByRole('img', { name: file[0].puxa[0], exact: true })).toBeVisible();
      },
    ],
    [
      'Milhares viciadas',
      'navigate_milharesviciadas_from_tips_page',
      'Milhares viciadas',
      async (app) => {
        const file = asset('milhar_viciada.json').data as { grupo: string; numeros: string[] }[];
        const page = topPage(app);
        await expect(page.getByText(/^São milhares que saem constantemente/)).toBeVisible();
        await expect(page.locator('.legacy-row')).toHaveCount(25);
        // The numbers follow each other in the row's text with nothing between them: "0012" and
        // "3456" would read "00123456". Joining with an empty string also checks their order.
        await expect(page.locator('.legacy-row').first()).toContainText(file[0].numeros.join(''));
      },
    ],
    [
      'Centenas viciadas',
      'navigate_centenasviciadas_from_tips_page',
      'Centenas viciadas',
      async (app) => {
        const file = asset('centena_viciada.json').data as { grupo: string; numeros: string[] }[];
        const page = topPage(app);
        await expect(page.getByText(/^São centenas que saem constantemente/)).toBeVisible();
        // Hundreds keep their leading zeros as the file writes them.
        await expect(page.locator('.legacy-row').first()).toContainText(file[0].numeros.join(''));
      },
    ],
  ];

  for (const [title, event, appBar, check] of pages) {
    test(`"${title}" opens from the menu and shows its content`, async ({ app }) => {
      await openTips(app);
      // The name is matched from its start only, as a card's button can carry the subtitle after
      // the title.
      await topPage(app)
        .getByRole('button', { name: new RegExp(`^${title}`) })
        .click();
      await expect(appBarTitle(app)).toHaveText(appBar);
      await check(app);
      // Read after the content check, when the page is surely open, because eventNames does not
      // poll.
      expect(await eventNames(app)).toContain(event);
      await app.checkA11y();
      await app.screenshot({ path: test.info().outputPath(`tip-${event}.png`), fullPage: true });
      await back(app);
      await expect(appBarTitle(app)).toHaveText('Dicas');
      // Seven cards are the five tips of this table plus "Cruz do Dia" and "Método 777", which
      // have tests of their own below.
      await expect(topPage(app).locator('ion-card')).toHaveCount(7);
    });
  }

  for (const [title, file] of [
    ['Milhares viciadas', 'milhar_viciada.json'],
    ['Centenas viciadas', 'centena_viciada.json'],
  ]) {
    test(`"${title}" wraps every group's numbers inside the screen`, async ({ app }) => {
      const entries = asset(file).data as { grupo: string; numeros: string[] }[];
      await openTips(app);
      await topPage(app)
        .getByRole('button', { name: new RegExp(`^${title}`) })
        .click();
      const rows = topPage(app).locator('.legacy-row');
      // Waits until every group has its row; evaluateAll further down takes the rows present at
      // that moment and would not wait for late ones.
      await expect(rows).toHaveCount(entries.length);
      // Measured once the page has slid into place.
      await app.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      const width = app.viewportSize()!.width;
      // The callback runs in the browser and cannot see this test's variables, so the screen width
      // goes in as its argument.
      const cut = await rows.evaluateAll((all, screen) => {
        const out: string[] = [];
        for (const row of all) {
          for (const el of row.querySelectorAll('*')) {
            const box = el.getBoundingClientRect();
            // Elements without width are skipped. On a screen 400 wide, a right edge at 400 passes
            // and one at 401 is reported.
            if (box.width > 0 && (box.left < 0 || box.right > screen)) out.push(el.textContent ?? el.className);
            // Finds numbers hidden inside an element that itself fits the screen. One pixel is
            // allowed for rounding: with clientWidth 300, a scrollWidth of 301 passes and 302 is
            // reported, unless the overflow is visible.
            if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
              out.push(`scrolls: ${el.className}`);
          }
        }
        return out;
      }, width);
      // Comparing with an empty list, not a count, makes a failure print the texts that were cut.
      expect(cut).toEqual([]);
      await expect(rows.first().getByRole('group', { name: `Grupo ${entries[0].grupo}` })).toHaveText(
        entries[0].numeros.join(''),
      );
      await app.screenshot({ path: test.info().outputPath(`${file}-wrapped.png`) });
    });
  }

  test('"Cruz do Dia" shows the server\'s cross and suggestions', async ({ app, backend }) => {
    // Asks the same back end directly, so the page is compared with the server's own answer.
    const answer = (await backend.request(CRUZ)).body as {
      data: { title: string; cruz: number[]; palpites: { grupo: string; milhares: string[] }[] };
    };
    await openTips(app);
    await topPage(app)
      .getByRole('button', { name: /^Cruz do Dia/ })
      .click();
    await expect(appBarTitle(app)).toHaveText('Cruz do Dia');
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: answer.data.title })).toBeVisible();
    // An array given to toHaveText also fixes the number of elements: exactly four cells, in this
    // order.
    await expect(page.getByRole('group', { name: 'Cruz' }).locator('div')).toHaveText(
      answer.data.cruz.slice(0, 4).map(String),
    );
    await expect(page.getByText('Sugestões para jogo')).toBeVisible();
    await expect(page.locator('.legacy-row')).toHaveCount(answer.data.palpites.length);
    await expect(page.locator('.legacy-row').first()).toContainText(answer.data.palpites[0].milhares.join(''));
    expect(await eventNames(app)).toContain('navigate_cruzdodia_from_tips_page');
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('tip-cruz.png'), fullPage: true });
  });

  test('"Cruz do Dia" draws integers as they are and only the first four', async ({ app, api }) => {
    // The five integers cover the cases: 7 and 0 must stay without padding, 12 and 25 must stay
    // whole, and 99 must be left out. The suggestion with no thousands must not stop the page from
    // being drawn.
    api.fail(CRUZ, {
      status: 200,
      body: JSON.stringify({
        data: { title: 'Cruz de teste', cruz: [7, 0, 12, 25, 99], palpites: [{ grupo: '03', milhares: [] }] },
      }),
    });
    await openTips(app);
    await topPage(app)
      .getByRole('button', { name: /^Cruz do Dia/ })
      .click();
    await expect(topPage(app).getByRole('group', { name: 'Cruz' }).locator('div')).toHaveText(['7', '0', '12', '25']);
  });

  test('"Método 777" chains the hundred of the last first prize', async ({ app, api, backend }) => {
    const real = (await backend.request(`${LAST_RESULT}?position=FIRST`)).body as {
      data: { title: string; result: string };
    };
    await openTips(app);
    await topPage(app)
      .getByRole('button', { name: /^Método 777/ })
      .click();
    await expect(appBarTitle(app)).toHaveText('Método 777');
    await expect(topPage(app).getByText(`${real.data.title} foi: ${real.data.result}`)).toBeVisible();
    // The query is compared whole, so a further parameter would fail as well.
    expect(api.requestsTo(LAST_RESULT)[0].query).toEqual({ position: 'FIRST' });
    expect(await eventNames(app)).toContain('navigate_metodo777_from_tips_page');
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('tip-777.png'), fullPage: true });
  });

  // Each chain gives the result, its hundred with the colon that follows it in the text, and three
  // rows of group, animal, multiplicand and product. The group belongs to the product, and the
  // product's last three digits are multiplied next. For 4321: 321 x 7 = 2247, whose ten 47 is
  // group 12; 247 x 7 = 1729, ten 29, group 08; 729 x 7 = 5103, ten 03, group 01. Products keep
  // four digits, as in 0007, and ten 00 gives group 25.
  const chains: [string, string, [string, string, string, string][]][] = [
    [
      '4321',
      '321:',
      [
        ['12', 'Elefante', '321', '2247'],
        ['08', 'Camelo', '247', '1729'],
        ['01', 'Avestruz', '729', '5103'],
      ],
    ],
    [
      '1001',
      '001:',
      [
        ['02', 'Águia', '001', '0007'],
        ['13', 'Galo', '007', '0049'],
        ['11', 'Cavalo', '049', '0343'],
      ],
    ],
    [
      '0000',
      '000:',
      [
        ['25', 'Vaca', '000', '0000'],
        ['25', 'Vaca', '000', '0000'],
        ['25', 'Vaca', '000', '0000'],
      ],
    ],
  ];
  for (const [result, hundred, rows] of chains) {
    test(`"Método 777" for the result ${result}`, async ({ app, api }) => {
      api.fail(LAST_RESULT, { status: 200, body: JSON.stringify({ data: { title: 'PT Rio', result } }) });
      await openTips(app);
      await topPage(app)
        .getByRole('button', { name: /^Método 777/ })
        .click();
      const page = topPage(app);
      await expect(page.getByText(`PT Rio foi: ${result}`)).toBeVisible();
      await expect(page.getByText(/^Então, multiplica-se a centena deste resultado, ou seja,/)).toContainText(hundred);
      const lines = page.locator('.legacy-row');
      await expect(lines).toHaveCount(3);
      for (const [i, [grupo, animal, multiplicand, product]] of rows.entries()) {
        // Anchored at both ends, so a row with anything besides these four values fails.
        await expect(lines.nth(i)).toHaveText(
          new RegExp(`^${grupo}\\s*${animal}\\s*${multiplicand} X 7 = ${product}$`),
        );
        // This picture is named by the product, not by the animal.
        await expect(lines.nth(i).getByRole('img', { name: product })).toBeVisible();
      }
    });
  }

  test('a "Método 777" answer without a title starts its line with " foi: "', async ({ app, api }) => {
    api.fail(LAST_RESULT, { status: 200, body: JSON.stringify({ data: { result: '4321' } }) });
    await openTips(app);
    await topPage(app)
      .getByRole('button', { name: /^Método 777/ })
      .click();
    const line = topPage(app).locator('p', { hasText: /^\s*foi: 4321$/ });
    await expect(line).toBeVisible();
    // Compares the raw textContent, since toHaveText normalizes whitespace and would not notice a
    // lost leading space.
    expect(await line.evaluate((e) => e.textContent)).toBe(' foi: 4321');
  });
});

test.describe('tips failures', () => {
  // The app shell's service worker answers bundled files from its cache; the faults below must reach the app.
  test.use({ serviceWorkers: 'block' });

  test('the menu shows the error view when its file fails, and retry reads it again', async ({ app, api }) => {
    // With times: 1 only the first read fails, and the retry gets the real file.
    api.fail(DICA_LIST, { status: 404, body: 'not found', contentType: 'text/plain', times: 1 });
    await openTips(app);
    const retry = topPage(app).getByRole('button', { name: ERROR_TEXT });
    await expect(retry).toBeVisible();
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('tips-error.png') });
    await retry.click();
    await expect(topPage(app).locator('ion-card')).toHaveCount(7);
    // One read on opening and one on retry: the app must neither repeat the request by itself nor
    // answer the retry from a cache.
    expect(api.requestsTo(DICA_LIST).length).toBe(2);
  });

  // All of these arrive with status 200, so the error view has to come from reading the body, not
  // from the status.
  const badMenus: [string, string][] = [
    ['without "data"', '{}'],
    ['with "data" null', '{"data": null}'],
    ['with a title that is not a text', '{"data": [{"title": 777}]}'],
    ['with an entry that is not an object', '{"data": ["Cruz do Dia"]}'],
    ['that is not JSON', '{"data": ['],
  ];
  for (const [what, body] of badMenus) {
    test(`a menu file ${what} shows the error view`, async ({ app, api }) => {
      api.fail(DICA_LIST, { status: 200, body });
      await openTips(app);
      await expect(topPage(app).getByRole('button', { name: ERROR_TEXT })).toBeVisible();
    });
  }

  test('an empty menu shows nothing above the banner; a title matching no page opens nothing', async ({ app, api }) => {
    api.fail(DICA_LIST, { status: 200, body: '{"data": []}', times: 1 });
    await openTips(app);
    // Shows that the page is drawn before the cards are counted; a count of zero would also hold
    // while it is still loading.
    await expect(topPage(app).locator('.legacy-scroll')).toBeVisible();
    await expect(topPage(app).locator('ion-card')).toHaveCount(0);
    await back(app);

    // "Metodo 777" lacks the accent of the real title, so it matches no page. An entry without a
    // title still gets its card, while a title of another type, as in badMenus, fails the whole
    // menu.
    api.fail(DICA_LIST, {
      status: 200,
      body: JSON.stringify({ data: [{ title: 'Metodo 777', sub_title: 'sem acento' }, { sub_title: 'sem título' }] }),
    });
    await openTips(app);
    // Taken with the menu open, so its own events are in both lists and only the two clicks could
    // add a difference.
    const before = await eventNames(app);
    await topPage(app)
      .getByRole('button', { name: /^Metodo 777/ })
      .click();
    await topPage(app)
      .getByRole('button', { name: /sem título/ })
      .click();
    await expect(appBarTitle(app)).toHaveText('Dicas');
    // The menu is the single layer, so neither click has put a page on the stack.
    await expect(app.locator('.zelvar-page-layer')).toHaveCount(1);
    expect(await eventNames(app)).toEqual(before);
  });

  test('"Cruz do Dia" shows the error view on a server error or an incomplete cross, and retry loads again', async ({
    app,
    api,
  }) => {
    api.fail(CRUZ, { status: 500, body: '{"error":"boom"}', times: 1 });
    await openTips(app);
    await topPage(app)
      .getByRole('button', { name: /^Cruz do Dia/ })
      .click();
    const retry = topPage(app).getByRole('button', { name: ERROR_TEXT });
    await expect(retry).toBeVisible();

    // A successful status with three cross numbers must count as a failure too, since the cross
    // needs four.
    api.fail(CRUZ, { status: 200, body: JSON.stringify({ data: { cruz: [1, 2, 3], palpites: [] } }), times: 1 });
    await retry.click();
    await expect(retry).toBeVisible();

    await retry.click();
    await expect(topPage(app).getByText('Sugestões para jogo')).toBeVisible();
    // The opening and two retries: the 500, the short cross, then the server's real answer.
    expect(api.requestsTo(CRUZ).length).toBe(3);
  });

  // The second case has the right length but its hundred is "a21", so checking the length alone
  // would not be enough.
  const bad777: [string, string][] = [
    ['a result shorter than four characters', JSON.stringify({ data: { title: 'PT', result: '321' } })],
    ['a result whose hundred is not digits', JSON.stringify({ data: { title: 'PT', result: '4a21' } })],
    ['no result', JSON.stringify({ data: { title: 'PT' } })],
    ['no data', '{}'],
  ];
  for (const [what, body] of bad777) {
    test(`"Método 777" with ${what} shows the error view`, async ({ app, api }) => {
      api.fail(LAST_RESULT, { status: 200, body, times: 1 });
      await openTips(app);
      await topPage(app)
        .getByRole('button', { name: /^Método 777/ })
        .click();
      const retry = topPage(app).getByRole('button', { name: ERROR_TEXT });
      await expect(retry).toBeVisible();
      await retry.click();
      // The retry gets the server's real answer, whose title and number vary, so only its form is
      // checked.
      await expect(topPage(app).getByText(/ foi: \d{4}$/)).toBeVisible();
    });
  }

  test('an asset-based tip shows the error view when its file is broken, and retry reads it again', async ({
    app,
    api,
  }) => {
    // The entry has its group but lacks "puxa", so the file is valid JSON and fails on its shape.
    api.fail('/assets/data/puxada.json', { status: 200, body: '{"data": [{"grupo": "01"}]}', times: 1 });
    await openTips(app);
    await topPage(app)
      .getByRole('button', { name: /^Puxada/ })
      .click();
    const retry = topPage(app).getByRole('button', { name: ERROR_TEXT });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(topPage(app).locator('.legacy-row')).toHaveCount(25);
  });

  test('an addicted-numbers file without "data" shows the introduction alone', async ({ app, api }) => {
    // Unlike the menu, where "{}" leads to the error view, this page takes missing "data" as no
    // rows.
    api.fail('/assets/data/centena_viciada.json', { status: 200, body: '{}' });
    await openTips(app);
    await topPage(app)
      .getByRole('button', { name: /^Centenas viciadas/ })
      .click();
    // The introduction is awaited first, so that zero rows means an empty list and not a page
    // still loading.
    await expect(topPage(app).getByText(/^São centenas que saem constantemente/)).toBeVisible();
    await expect(topPage(app).locator('.legacy-row')).toHaveCount(0);
  });
});
