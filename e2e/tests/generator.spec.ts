/*
 * Drives the guess generator's screens through the `app` fixture: the menu, the page that draws a
 * guess per tap, the full table and the guess of the day, then their error views. The helpers walk
 * from the home screen to the menu and on to an entry, and wait for the new title so that later
 * lookups read the page on top. What is drawn at random is checked by shape and by the animal
 * worked out here, while the guess of the day is compared with the back end's own answer. Faults
 * are planted with `api.fail` before the step that triggers the request, and recorded event names
 * show which taps and pages were counted.
 */
import { expect, test, type App } from '../fixtures';

const PALPITE_LIST = '/assets/data/palpite_list.json';
const DAY_GUESS = '/api/v2/RJ/palpitesdodia';
const ERROR_TEXT = 'Ops! Houve um erro, tente novamente';

/**
 * Maps a group to its four tens as the page prints them. For '07', i is 6, which gives '25 - 26 -
 * 27 - 28'; for '25', i is 24 and the last value, 100 % 100, is padded to '00'.
 */
const TENS: Record<string, string> = Object.fromEntries(
  Array.from({ length: 25 }, (_, i) => {
    const tens = [1, 2, 3, 4].map((k) => String((i * 4 + k) % 100).padStart(2, '0'));
    return [String(i + 1).padStart(2, '0'), tens.join(' - ')];
  }),
);

/**
 * A locator is looked up afresh at each use, so a constant made from this follows whichever
 * visible layer is last at that moment.
 */
const topPage = (app: App) => app.locator('.zelvar-page-layer:not([aria-hidden="true"])').last();
const appBarTitle = (app: App) => topPage(app).locator('ion-title');

/**
 * Telemetry that is null counts as no events. The recorded order is kept, which lets a test take
 * the last name as the latest event.
 */
async function eventNames(app: App): Promise<string[]> {
  return ((await app.telemetry())?.events ?? []).map((e) => e.name);
}

async function openGenerator(app: App) {
  await app.getByRole('button', { name: 'Gerador de Palpites', exact: true }).click();
  await expect(appBarTitle(app)).toHaveText('Gerador de palpites');
}

/**
 * The pattern is anchored at the start only, because the button's name may go on after the title.
 * The title goes into the pattern as it is, so it must hold no characters special to regular
 * expressions.
 */
async function openEntry(app: App, title: string) {
  await openGenerator(app);
  await topPage(app)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  await expect(appBarTitle(app)).toHaveText(title);
}

/** The drawn values on screen, with the animal under each. */
async function results(app: App): Promise<{ value: string; animal: string }[]> {
  // `evaluateAll` reads the page once without waiting and gives an empty list when nothing
  // matches, so a caller has to wait for the drawn result first.
  return topPage(app)
    .locator('.gerar-result')
    .evaluateAll((nodes) =>
      nodes.map((n) => ({
        value: n.querySelector('.gerar-value')?.textContent ?? '',
        animal: n.querySelector('.gerar-animal')?.textContent ?? '',
      })),
    );
}

/**
 * Position is meaning here: the group number less one is the index, from 'AVESTRUZ' for 01 to
 * 'VACA' for 25.
 */
const ANIMALS = [
  'AVESTRUZ',
  'ÁGUIA',
  'BURRO',
  'BORBOLETA',
  'CACHORRO',
  'CABRA',
  'CARNEIRO',
  'CAMELO',
  'COBRA',
  'COELHO',
  'CAVALO',
  'ELEFANTE',
  'GALO',
  'GATO',
  'JACARÉ',
  'LEÃO',
  'MACACO',
  'PORCO',
  'PAVÃO',
  'PERU',
  'TOURO',
  'TIGRE',
  'URSO',
  'VEADO',
  'VACA',
];
/**
 * The last two digits decide the animal. '1234' gives 34, and 34 / 4 rounded up is 9, so index 8,
 * 'COBRA'; as a group, '07' is index 6, 'CARNEIRO'.
 */
function animalOf(value: string, isGroup: boolean): string {
  const n = Number(value.slice(-2));
  if (isGroup) return ANIMALS[n - 1];
  // 00 belongs with 97, 98 and 99 to the last group. Without this case it would give index -1 and
  // no animal.
  return n === 0 || n > 96 ? 'VACA' : ANIMALS[Math.ceil(n / 4) - 1];
}

test.describe('guess generator', () => {
  test('the menu lists its three pages', async ({ app }) => {
    await openGenerator(app);
    const cards = topPage(app).locator('ion-card');
    await expect(cards.locator('h2')).toHaveText(['Palpites do dia', 'Gerar palpites', 'Palpites completos']);
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('generator-menu.png') });
  });

  for (const textScale of [1, 2]) {
    test(`"Gerar palpites" shows all eight bet types at once, in order, at text size ${textScale * 100}%`, async ({
      app,
    }) => {
      // The root font size is changed before the page opens, so that the page is laid out at the
      // tested scale from its first frame.
      await app.evaluate((scale) => (document.documentElement.style.fontSize = `${scale * 100}%`), textScale);
      await openEntry(app, 'Gerar palpites');
      const page = topPage(app);
      const cards = page.locator('.gerar-button');
      await expect(cards).toHaveCount(8);
      // Measured once the page has slid into place.
      await app.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      // The cards must end above the ad strip, not merely inside the viewport. When the banner is
      // not visible its box is null and the viewport's height becomes the limit.
      const banner = await app.getByTestId('test-ad-banner').last().boundingBox();
      const bottom = banner ? banner.y : app.viewportSize()!.height;
      // `toJSON` turns the rectangle into a plain object, which can be handed from the page to the
      // test.
      const boxes = await cards.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
      const width = app.viewportSize()!.width;
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
        expect(box.bottom).toBeLessThanOrEqual(bottom);
      }
      // Labels are whole inside their cards.
      const clipped = await cards.evaluateAll((all) =>
        all.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.textContent),
      );
      // One pixel of overflow is tolerated for rounding. Comparing with an empty list makes a
      // failure print the labels that were cut.
      expect(clipped).toEqual([]);
      // Reading order is the order of the types: left to right, then down.
      const order = boxes
        .map((b, i) => ({ i, top: Math.round(b.top), left: b.left }))
        .sort((a, b) => a.top - b.top || a.left - b.left);
      // Tops are rounded before sorting so that cards of one row with tops such as 100.2 and 100.4
      // count as level and are ordered by their left edge.
      expect(order.map((o) => o.i)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      await app.screenshot({ path: test.info().outputPath(`generator-gerar-buttons-${textScale * 100}.png`) });
    });
  }

  test('"Gerar palpites" draws a guess of the tapped type at every tap', async ({ app }) => {
    await openEntry(app, 'Gerar palpites');
    expect(await eventNames(app)).toContain('navigate_gerarpalpites');
    const page = topPage(app);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Boa Sorte !!!');
    expect(await results(app)).toEqual([]);
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('generator-gerar-start.png') });

    // The columns are button label, heading, number of values, shape of a value, whether the
    // values are groups, and event name. The rows stand in the order of the cards, since the loop
    // pairs them by index, and the line breaks in the labels are part of the comparison.
    const buttons: [string, string, number, RegExp, boolean, string][] = [
      ['Milhar', 'MILHAR', 1, /^\d{4}$/, false, 'btn_thousand_guessgenerator_page_click'],
      ['Centena', 'CENTENA', 1, /^\d{3}$/, false, 'btn_hundred_guessgenerator_page_click'],
      ['Dezena', 'DEZENA', 1, /^\d{2}$/, false, 'btn_ten_guessgenerator_page_click'],
      ['Grupo', 'GRUPO', 1, /^(0[1-9]|1\d|2[0-5])$/, true, 'btn_group_guessgenerator_page_click'],
      ['Terno de\nDezena', 'TERNO DE\nDEZENA', 3, /^\d{2}$/, false, 'btn_tensuit_guessgenerator_page_click'],
      ['Duque de\nDezena', 'DUQUE DE\nDEZENA', 2, /^\d{2}$/, false, 'btn_duketen_guessgenerator_page_click'],
      [
        'Terno de\nGrupo',
        'TERNO DE\nGRUPO',
        3,
        /^(0[1-9]|1\d|2[0-5])$/,
        true,
        'btn_groupsuit_guessgenerator_page_click',
      ],
      [
        'Duque de\nGrupo',
        'DUQUE DE\nGRUPO',
        2,
        /^(0[1-9]|1\d|2[0-5])$/,
        true,
        'btn_dukegroup_guessgenerator_page_click',
      ],
    ];
    const cards = page.locator('.gerar-button');
    await expect(cards).toHaveCount(8);
    for (const [i, [label, heading, count, shape, isGroup, event]] of buttons.entries()) {
      const card = cards.nth(i);
      expect(await card.innerText()).toBe(label);
      await card.click();
      // `innerText` keeps the line break that `toHaveText` would fold into a space. This retrying
      // check also serves as the wait before `results`: the heading differs from the previous
      // row's, so it shows that this tap has been handled.
      await expect(page.locator('.gerar-heading')).toHaveJSProperty('innerText', heading);
      const drawn = await results(app);
      expect(drawn).toHaveLength(count);
      for (const { value, animal } of drawn) {
        expect(value).toMatch(shape);
        expect(animal).toBe(animalOf(value, isGroup));
      }
      expect((await eventNames(app)).at(-1)).toBe(event);
    }
    await app.screenshot({ path: test.info().outputPath('generator-gerar-duque.png') });

    // Every tap draws again, also on the same button.
    const seen = new Set<string>();
    for (let tap = 0; tap < 6; tap++) {
      await cards.nth(0).click();
      seen.add((await results(app))[0].value);
    }
    // Two draws may agree by chance, so six distinct numbers would be too much to ask; two
    // different ones already show that the same button draws again.
    expect(seen.size).toBeGreaterThan(1);
    const taps = (await eventNames(app)).filter((e) => e === 'btn_thousand_guessgenerator_page_click');
    // One tap in the loop over the types plus the six above.
    expect(taps).toHaveLength(7);
  });

  test('"Palpites completos" shows a fresh guess for every bet type', async ({ app }) => {
    await openEntry(app, 'Palpites completos');
    expect(await eventNames(app)).toContain('navigate_palpitescompleto');
    const page = topPage(app);
    const rows = page.locator('.legacy-row');
    // The rows are read once just below, so the first value has to be on screen before that.
    await expect(rows.locator('strong').first()).toBeVisible();
    const table = await rows.evaluateAll((nodes) =>
      nodes.map((n) => ({
        label: (n.firstElementChild as HTMLElement).innerText,
        values: [...n.querySelectorAll('.legacy-group-column strong')].map((v) => v.textContent ?? ''),
      })),
    );
    const group = /^(0[1-9]|1\d|2[0-5])$/;
    const ten = /^(\d\d)$/;
    expect(table.map((r) => r.label)).toEqual([
      'Milhar',
      'Centena',
      'Dezena',
      'Duque de\nDezena',
      'Terno de\nDezena',
      'Grupo',
      'Duque de\nGrupo',
      'Terno de\nGrupo',
    ]);
    // Shapes and counts follow the order of the labels above: index 4, 'Terno de\nDezena', expects
    // three values of two digits.
    const shapes = [/^\d{4}$/, /^\d{3}$/, ten, ten, ten, group, group, group];
    const counts = [1, 1, 1, 2, 3, 1, 2, 3];
    for (const [i, row] of table.entries()) {
      expect(row.values).toHaveLength(counts[i]);
      for (const value of row.values) {
        expect(value).toMatch(shapes[i]);
        // The shapes alone would accept the highest number of each length, so 99, 999 and 9999 are
        // ruled out separately.
        expect(value).not.toMatch(/^(99|999|9999)$/);
      }
    }
    await expect(page.locator('ion-card')).toHaveCount(3);
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('generator-completos.png'), fullPage: true });
  });

  test('"Palpites do dia" shows the server\'s guess of the day from the menu', async ({ app, api, backend }) => {
    // The expected values come straight from the back end, so the test holds for whatever guess
    // the day has.
    const answer = (await backend.request(DAY_GUESS)).body as {
      data: { grupos: string[]; milhares: string[]; centenas: string[] };
    };
    await openEntry(app, 'Palpites do dia');
    expect(await eventNames(app)).toContain('navigate_palpitesdodia');
    const page = topPage(app);
    const groups = page.locator('.legacy-row');
    await expect(groups).toHaveCount(2);
    // The answer may carry more groups than the two the page shows, so the rest is cut off before
    // comparing.
    for (const [i, grupo] of answer.data.grupos.slice(0, 2).entries()) {
      await expect(groups.nth(i)).toContainText(`Grupo ${grupo}`);
      await expect(groups.nth(i)).toContainText(TENS[grupo]);
    }
    await expect(page.getByRole('heading', { name: 'Milhares' })).toBeVisible();
    await expect(page.getByText(answer.data.milhares.join(' - '), { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Centenas' })).toBeVisible();
    await expect(page.getByText(answer.data.centenas.join(' - '), { exact: true })).toBeVisible();
    // The direct read at the top of the test is not part of this count: the one request is the
    // app's own.
    expect(api.requestsTo(DAY_GUESS)).toHaveLength(1);
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('generator-palpites-do-dia.png'), fullPage: true });
  });

  test('"Palpites do dia" opens from the home card', async ({ app, api }) => {
    // A planted answer with status 200 fixes the data: group 25 covers the tens that wrap round to
    // 00, '007' the leading zeros, and the empty `milhares` a list that is allowed to have nothing
    // in it.
    api.fail(DAY_GUESS, {
      status: 200,
      body: JSON.stringify({ data: { grupos: ['07', '25', '01'], milhares: [], centenas: ['007', '100'] } }),
    });
    await app.getByRole('button', { name: 'ver palpites' }).click();
    await expect(appBarTitle(app)).toHaveText('Palpites do dia');
    const page = topPage(app);
    await expect(app.locator('[data-route="/guess-day-generate-by-app"]')).toBeVisible();
    const groups = page.locator('.legacy-row');
    // A third group is not shown.
    await expect(groups).toHaveCount(2);
    // There is no space because the animal and the group stand in neighbouring elements whose
    // texts are joined directly.
    await expect(groups.nth(0)).toContainText('CarneiroGrupo 07');
    await expect(groups.nth(0)).toContainText('25 - 26 - 27 - 28');
    await expect(groups.nth(1)).toContainText('97 - 98 - 99 - 00');
    await expect(page.getByText('007 - 100', { exact: true })).toBeVisible();
  });
});

test.describe('guess generator failures', () => {
  // The app shell's service worker answers bundled files from its cache; the faults below must reach the app.
  test.use({ serviceWorkers: 'block' });

  test('the menu shows the error view when its file fails, and retry reads it again', async ({ app, api }) => {
    // The fault is used up by the first read, so the retry gets the real file with its three
    // entries.
    api.fail(PALPITE_LIST, { status: 500, times: 1 });
    await openGenerator(app);
    const retry = topPage(app).getByRole('button', { name: ERROR_TEXT });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(topPage(app).locator('ion-card')).toHaveCount(3);
  });

  test('a menu without a list or with a bad entry shows the error view; an unknown title opens nothing', async ({
    app,
    api,
  }) => {
    // Three answers are planted in turn, each before the click that uses it: no list, then an
    // entry whose `sub_title` is a number, then a well-formed entry with a title the app does not
    // know.
    api.fail(PALPITE_LIST, { status: 200, body: '{"data": null}', times: 1 });
    await openGenerator(app);
    const retry = topPage(app).getByRole('button', { name: ERROR_TEXT });
    await expect(retry).toBeVisible();
    api.fail(PALPITE_LIST, { status: 200, body: '{"data": [{"title": "Gerar palpites", "sub_title": 3}]}', times: 1 });
    await retry.click();
    await expect(retry).toBeVisible();
    // The capital P is the whole difference from the real title, so this also shows that titles
    // are matched by exact case. The entry is found through its subtitle.
    api.fail(PALPITE_LIST, {
      status: 200,
      body: '{"data": [{"title": "Gerar Palpites", "sub_title": "maiúscula"}]}',
      times: 1,
    });
    await retry.click();
    const before = await eventNames(app);
    await topPage(app)
      .getByRole('button', { name: /maiúscula/ })
      .click();
    await expect(appBarTitle(app)).toHaveText('Gerador de palpites');
    await expect(app.locator('.zelvar-page-layer')).toHaveCount(1);
    // An unchanged list of events proves that the tap was not counted as a navigation either.
    expect(await eventNames(app)).toEqual(before);
  });

  // Empty lists are valid, as the home card's test shows; what breaks these answers is the status,
  // fewer than two groups, an absent list or a value of the wrong type.
  const badAnswers: [string, { status: number; body: string }][] = [
    ['a server error', { status: 503, body: '{"error":"down"}' }],
    ['a single group', { status: 200, body: JSON.stringify({ data: { grupos: ['01'], milhares: [], centenas: [] } }) }],
    ['no hundreds', { status: 200, body: JSON.stringify({ data: { grupos: ['01', '02'], milhares: [] } }) }],
    [
      'a group that is not a text',
      { status: 200, body: JSON.stringify({ data: { grupos: ['01', 2], milhares: [], centenas: [] } }) },
    ],
    ['no data', { status: 200, body: '{}' }],
  ];
  for (const [what, fault] of badAnswers) {
    test(`"Palpites do dia" with ${what} shows the error view, and retry loads again`, async ({ app, api }) => {
      api.fail(DAY_GUESS, { ...fault, times: 1 });
      await openEntry(app, 'Palpites do dia');
      const retry = topPage(app).getByRole('button', { name: ERROR_TEXT });
      await expect(retry).toBeVisible();
      await retry.click();
      await expect(topPage(app).getByRole('heading', { name: 'Milhares' })).toBeVisible();
      // The failed request and the retry, with no automatic repeat in between.
      expect(api.requestsTo(DAY_GUESS)).toHaveLength(2);
    });
  }
});
