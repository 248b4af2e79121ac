/*
 * Drives the app's dream search page in a browser and checks what it lists, what it asks of the
 * API and how it fails. Expected dreams are fetched from the back end directly, while the requests
 * the app itself made are read from the log behind the api fixture, so the two can be compared
 * without the test's own queries counting. Faults and canned answers are registered on that same
 * fixture, and have to be in place before the action whose request should meet them. The log grows
 * through a test, so later checks count on from a remembered length or compare the whole list.
 */
import { expect, test, type App } from '../fixtures';
import { GOOGLE_PLAY_URL } from '../support/settings';

const SONHOS = '/api/v2/sonhos';

interface DreamAnswer {
  data: {
    total_pages: number;
    items: {
      nome: string;
      descricao: string;
      palpites: { bicho: string; grupo: string; dezena: string; centena: string; milhar: string }[];
    }[];
  };
}

/**
 * Scoping to the route element keeps matches on other pages out, such as the button named "Sonhos"
 * that opens this one.
 */
const dreamPage = (app: App) => app.locator('[data-route="/dream"]');
const field = (app: App) => dreamPage(app).getByRole('textbox', { name: 'Pesquisa um sonho' });
const cards = (app: App) => dreamPage(app).locator('ion-card');
const cardTitles = (app: App) => cards(app).locator('h2');

/**
 * Reduces each logged request to [description, page, rows] in the order sent. Query values are
 * strings, so the first listing reads ['', '1', '5'], and an exact comparison also catches a
 * repeated or extra request.
 */
function asked(app: { requestsTo(p: string): { query: Record<string, string> }[] }) {
  return app.requestsTo(SONHOS).map((r) => [r.query.dream_description, r.query.num_page, r.query.num_rows]);
}

/**
 * Gives the expected data without leaving a trace in the log that asked reads: tests call it
 * before opening the page and still find the app's own request first.
 */
async function backendDreams(
  backend: { request(path: string): Promise<{ body: unknown }> },
  description: string,
  page: number,
  rows: number,
) {
  // An empty description is still sent, as "dream_description=", and URLSearchParams escapes
  // whatever a search text contains.
  const query = new URLSearchParams({ dream_description: description, num_page: String(page), num_rows: String(rows) });
  return (await backend.request(`${SONHOS}?${query}`)).body as DreamAnswer;
}

async function openDreams(app: App) {
  await app.getByRole('button', { name: 'Sonhos', exact: true }).click();
  await expect(field(app)).toBeVisible();
}

test.describe('dream search', () => {
  test('lists the dictionary five at a time and loads the next page at the end of the list', async ({
    app,
    api,
    backend,
  }) => {
    const first = await backendDreams(backend, '', 1, 5);
    const second = await backendDreams(backend, '', 2, 5);
    await openDreams(app);
    // An array given to toHaveText fixes the number and order of the titles as well as their
    // words. It compares the text content, so the capitals must be in the text itself and not come
    // from a style.
    await expect(cardTitles(app)).toHaveText(first.data.items.map((d) => d.nome.toUpperCase()));
    expect(asked(api)).toEqual([['', '1', '5']]);
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('dream-list.png') });

    const list = dreamPage(app).getByLabel('Sonhos', { exact: true });
    // scrollTo stops at the furthest possible offset, so passing the full scrollHeight lands
    // exactly at the end of the list, which is what makes the app ask for the next page.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cardTitles(app)).toHaveText(
      [...first.data.items, ...second.data.items].map((d) => d.nome.toUpperCase()),
    );
    expect(asked(api)).toEqual([
      ['', '1', '5'],
      ['', '2', '5'],
    ]);
  });

  test('shows the loading line while a further page loads', async ({ app, api }) => {
    await openDreams(app);
    await expect(cards(app)).toHaveCount(5);
    // Registered only once the first five cards are there, so the single delay falls on page 2 and
    // not on the opening request.
    api.fail(SONHOS, { delayMs: 1500, times: 1 });
    const list = dreamPage(app).getByLabel('Sonhos', { exact: true });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(dreamPage(app).getByText('Buscando mais registros...')).toBeVisible();
    // The line takes the place of the last dream until the page arrives.
    await expect(cards(app)).toHaveCount(4);
    await app.screenshot({ path: test.info().outputPath('dream-loading-more.png') });
    await expect(cards(app)).toHaveCount(10);
    await expect(dreamPage(app).getByText('Buscando mais registros...')).toHaveCount(0);
  });

  test('typing searches once per pause, with one request for the first ten matches', async ({ app, api, backend }) => {
    const matches = await backendDreams(backend, 'gato', 1, 10);
    // Guards the premise: with no match for "gato" the title check below would compare against an
    // empty list and prove little.
    expect(matches.data.items.length).toBeGreaterThan(0);
    await openDreams(app);
    await expect(cards(app)).toHaveCount(5);
    // A slow first answer, so that the searching line can be seen.
    api.fail(SONHOS, { delayMs: 1000, times: 1 });
    // The keys come 80 ms apart, less than the pause that starts a search, so no request for "g",
    // "ga" or "gat" may appear in the log below.
    await field(app).pressSequentially('gato', { delay: 80 });
    await expect(dreamPage(app).getByText('Pesquisando por "gato"')).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('dream-searching.png') });
    await expect(cardTitles(app)).toHaveText(matches.data.items.map((d) => d.nome.toUpperCase()));
    expect(asked(api)).toEqual([
      ['', '1', '5'],
      ['gato', '1', '10'],
    ]);
    await app.screenshot({ path: test.info().outputPath('dream-search.png') });

    // A second pause, after more typing, is a second search.
    await field(app).press('End');
    await field(app).pressSequentially('s', { delay: 50 });
    // The request leaves only after the typing pause, so the count is polled: the opening listing,
    // "gato" and "gatos" make 3.
    await expect.poll(() => asked(api).length).toBe(3);
    expect(asked(api).slice(2)).toEqual([['gatos', '1', '10']]);
  });

  test('a search continues with the next page of the same search', async ({ app, api, backend }) => {
    const first = await backendDreams(backend, 'a', 1, 10);
    // A second page of ten has to exist, or scrolling to the end would have nothing to load.
    expect(first.data.total_pages).toBeGreaterThan(1);
    const second = await backendDreams(backend, 'a', 2, 10);
    await openDreams(app);
    await field(app).fill('a');
    await expect(cards(app)).toHaveCount(first.data.items.length);
    // Waits for the listing and the search to be both in the log, so that the scroll below
    // continues the search and not the opening listing.
    await expect.poll(() => asked(api).length).toBe(2);
    const list = dreamPage(app).getByLabel('Sonhos', { exact: true });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cardTitles(app)).toHaveText(
      [...first.data.items, ...second.data.items].map((d) => d.nome.toUpperCase()),
    );
    expect(asked(api).at(-1)).toEqual(['a', '2', '10']);
  });

  test('a search started with the listing scrolled down opens its matches at the top, with one request', async ({
    app,
    api,
    backend,
  }) => {
    const matches = await backendDreams(backend, 'a', 1, 10);
    expect(matches.data.total_pages).toBeGreaterThan(1);
    await openDreams(app);
    await expect(cards(app)).toHaveCount(5);
    const list = dreamPage(app).getByLabel('Sonhos', { exact: true });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(app)).toHaveCount(10);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(app)).toHaveCount(15);
    // Halfway down leaves the list away from its end but also away from the top, so the final
    // scrollTop of 0 can only come from the search resetting it.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // Three listing pages (5, 10, then 15 cards) are already logged; slicing from this length
    // leaves only what the search asks for.
    const before = asked(api).length;

    await field(app).fill('a');
    await expect(cardTitles(app)).toHaveText(matches.data.items.map((d) => d.nome.toUpperCase()));
    // Give a stray further page the time it would take to show up.
    await app.waitForTimeout(700);
    expect(asked(api).slice(before)).toEqual([['a', '1', '10']]);
    // Checked again after the wait, because a late page would be appended and make the list longer
    // than the ten matches.
    await expect(cardTitles(app)).toHaveText(matches.data.items.map((d) => d.nome.toUpperCase()));
    expect(
      await dreamPage(app)
        .getByLabel('Sonhos', { exact: true })
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
    await app.screenshot({ path: test.info().outputPath('dream-search-after-scrolling.png') });
  });

  test('no match shows the not-found line; the clear control lists ten unfiltered dreams', async ({
    app,
    api,
    backend,
  }) => {
    await openDreams(app);
    await expect(cards(app)).toHaveCount(5);
    await field(app).fill('xyzqwk');
    await expect(dreamPage(app).getByText('Sonho "xyzqwk" não encontrado')).toBeVisible();
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('dream-not-found.png') });

    const unfiltered = await backendDreams(backend, '', 1, 10);
    const before = asked(api).length;
    await dreamPage(app).getByRole('button', { name: 'Limpar pesquisa' }).click();
    await expect(field(app)).toHaveValue('');
    await expect(dreamPage(app).getByRole('button', { name: 'Limpar pesquisa' })).toHaveCount(0);
    await expect(cardTitles(app)).toHaveText(unfiltered.data.items.map((d) => d.nome.toUpperCase()));
    // Clearing asks for ten rows, unlike the five of the opening listing, and must do so exactly
    // once.
    expect(asked(api).slice(before)).toEqual([['', '1', '10']]);
  });

  test('emptying the field by deleting starts no request', async ({ app, api }) => {
    await openDreams(app);
    await field(app).fill('cobra');
    // The search for "cobra" must have been sent before the text is deleted; otherwise a search
    // still waiting for its pause could blur the count.
    await expect.poll(() => asked(api).length).toBe(2);
    await field(app).selectText();
    await field(app).press('Backspace');
    await expect(field(app)).toHaveValue('');
    // A request that must not happen gives no event to wait for, so the test allows a fixed time
    // longer than a typing pause before counting.
    await app.waitForTimeout(900);
    expect(asked(api)).toHaveLength(2);
  });

  test('an empty answer with an empty field shows "Nenhum sonho encontrado"', async ({ app, api }) => {
    api.fail(SONHOS, {
      status: 200,
      body: JSON.stringify({ data: { num_page: 1, num_rows: 5, total_pages: 0, total_rows: 0, items: [] } }),
    });
    await openDreams(app);
    await expect(dreamPage(app).getByText('Nenhum sonho encontrado', { exact: true })).toBeVisible();
  });

  // Each pair holds the words for the test title and the answer body. A missing part counts as no
  // result, not as an error: even the last body, which does carry a dream, has to lead to the
  // not-found line.
  const incomplete: [string, unknown][] = [
    ['without "data"', {}],
    ['without "items"', { data: { num_page: 1, total_pages: 1 } }],
    ['without "total_pages"', { data: { num_page: 1, items: [{ nome: 'Gato', descricao: 'x', palpites: [] }] } }],
  ];
  for (const [what, body] of incomplete) {
    test(`an answer ${what} shows the not-found line`, async ({ app, api }) => {
      api.fail(SONHOS, { status: 200, body: JSON.stringify(body) });
      await openDreams(app);
      await expect(dreamPage(app).getByText('Nenhum sonho encontrado', { exact: true })).toBeVisible();
    });
  }

  test('shares a dream as text', async ({ app, backend }) => {
    const first = (await backendDreams(backend, '', 1, 5)).data.items[0];
    await openDreams(app);
    await cards(app)
      .first()
      .getByRole('button', { name: `Compartilhar ${first.nome}` })
      .click();
    await expect.poll(async () => (await app.shared()).length).toBe(1);
    // Only the first guess goes into the shared text, so the first dream of the dictionary needs
    // at least one.
    const palpite = first.palpites[0];
    // The whole message is compared, blank lines included, so any change to the app's wording or
    // spacing has to be made here too.
    expect((await app.shared())[0]).toBe(
      [
        'Aplicativo Zelvar',
        '',
        `Significado do sonho com ${first.nome}`,
        '',
        first.descricao,
        '',
        'Palpites de jogo',
        '',
        `Bicho: ${palpite.bicho}`,
        `Grupo: ${palpite.grupo}`,
        `Dezena: ${palpite.dezena}`,
        `Centena: ${palpite.centena}`,
        `Milhar: ${palpite.milhar}`,
        '',
        '========================',
        '',
        'Zelvar',
        'Baixe agora mesmo na Google Play',
        `Clique aqui: ${GOOGLE_PLAY_URL}`,
      ].join('\n'),
    );
    // Without telemetry the list becomes empty, and the test then fails on the missing event name
    // instead of on a null access.
    const events = ((await app.telemetry())?.events ?? []).map((e) => e.name);
    expect(events).toContain('button_share_dream_page_click');
  });

  test('a dream without guesses shows empty chips', async ({ app, api }) => {
    // The item leaves out "palpites" altogether, which is a different case from an empty array.
    api.fail(SONHOS, {
      status: 200,
      body: JSON.stringify({
        data: {
          num_page: 1,
          num_rows: 5,
          total_pages: 1,
          total_rows: 1,
          items: [{ nome: 'Lua', descricao: 'Sonhar com a lua.' }],
        },
      }),
    });
    await openDreams(app);
    const card = cards(app).first();
    await expect(card.locator('h2')).toHaveText('LUA');
    await expect(card.getByText('Significado do sonho com Lua')).toBeVisible();
    // A string in toHaveText must match the full text, so a chip reading "Bicho: undefined" would
    // fail; just the five labels may remain.
    await expect(card.locator('.sonho-chip')).toHaveText(['Bicho', 'Grupo', 'Dezena', 'Centena', 'Milhar']);
  });

  test('the back arrow closes the page', async ({ app }) => {
    await openDreams(app);
    await dreamPage(app).getByRole('button', { name: 'Voltar' }).click();
    await expect(dreamPage(app)).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Sonhos', exact: true })).toBeVisible();
  });
});

test.describe('dream search failures', () => {
  test('a failed listing shows the error view, and retry lists from page 1', async ({ app, api, backend }) => {
    // With times set to 1 the fault is used up by the opening request, and the retry reaches the
    // real back end.
    api.fail(SONHOS, { status: 500, body: '{"error":"boom"}', times: 1 });
    await openDreams(app);
    const retry = dreamPage(app).getByRole('button', { name: 'Tentar novamente' });
    await expect(dreamPage(app).getByText('Ocorreu num erro inesperado.')).toBeVisible();
    await app.checkA11y();
    await app.screenshot({ path: test.info().outputPath('dream-error.png') });
    await retry.click();
    const first = await backendDreams(backend, '', 1, 5);
    await expect(cardTitles(app)).toHaveText(first.data.items.map((d) => d.nome.toUpperCase()));
    // The failed request is logged as well, so two equal entries mean one failure and one retry,
    // with no automatic repeat in between.
    expect(asked(api)).toEqual([
      ['', '1', '5'],
      ['', '1', '5'],
    ]);
  });

  test('a failed further page shows the error view; retry lists page 1 once, without repeats', async ({
    app,
    api,
    backend,
  }) => {
    const first = await backendDreams(backend, '', 1, 5);
    await openDreams(app);
    await expect(cards(app)).toHaveCount(5);
    // The connection breaks instead of answering with an error status, and it does so for page 2,
    // since page 1 is already shown.
    api.fail(SONHOS, { dropConnection: true, times: 1 });
    const list = dreamPage(app).getByLabel('Sonhos', { exact: true });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const retry = dreamPage(app).getByRole('button', { name: 'Tentar novamente' });
    await expect(retry).toBeVisible();
    await retry.click();
    // Exactly five titles: the retry replaces the cards shown before the failure, where appending
    // would give ten with each dream twice.
    await expect(cardTitles(app)).toHaveText(first.data.items.map((d) => d.nome.toUpperCase()));
  });

  test('a malformed answer to a search shows the error view', async ({ app, api }) => {
    await openDreams(app);
    await expect(cards(app)).toHaveCount(5);
    // This is valid JSON, but total_pages is a string. A field of the wrong type leads to the
    // error view, whereas a field left out of a listing gives the not-found line.
    api.fail(SONHOS, { status: 200, body: '{"data": {"total_pages": "2"}}', times: 1 });
    await field(app).fill('peixe');
    await expect(dreamPage(app).getByText('Ocorreu num erro inesperado.')).toBeVisible();
  });
});
