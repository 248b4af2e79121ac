import { expect, test, type App } from '../fixtures';

const HISTORY = '/api/v3/game-results';
const REFRESH_ERROR = 'Ocorreu um erro inesperado, por favor tente novamente.';

/** Local calendar dates of the page (the browser runs in America/Sao_Paulo). */
function pageDates(app: App) {
  return app.evaluate(() => {
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const dm = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
    const now = new Date();
    const daysBefore = (n: number) => new Date(now.getTime() - n * 24 * 60 * 60 * 1000);
    return {
      today: text(now),
      yesterday: text(daysBefore(1)),
      sevenDaysAgo: text(daysBefore(7)),
      day: now.getDate(),
      todayDm: dm(now),
      yesterdayDm: dm(daysBefore(1)),
    };
  });
}

async function openHistory(app: App, { loaded = true } = {}) {
  await app.getByRole('button', { name: /Histórico de\s*Resultados/ }).click();
  await expect(app.getByText('Histórico de resultados', { exact: true })).toBeVisible();
  if (loaded) await expect(app.getByRole('button', { name: 'Filtrar' })).toBeVisible();
}

const history = (app: App) => app.locator('[data-route="/result_history"]');

async function events(app: App, name: string) {
  const telemetry = await app.telemetry();
  return (telemetry?.events ?? []).filter((e) => e.name === name);
}

async function closeInterstitial(app: App) {
  const ad = app.getByTestId('test-ad-interstitial');
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(ad).toBeHidden();
}

test.describe('result history', () => {
  test('opens from the home tab as day tables and switches to the list', async ({ app, api }) => {
    await openHistory(app);
    const requests = api.requestsTo(HISTORY);
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ place: 'RJ' });

    const firstDay = history(app).locator('section.rh-card').first();
    await expect(firstDay).toBeVisible();
    // A day table: an empty corner cell, then the drawings from the last of the day to the first.
    const headerCells = firstDay.locator('thead tr > *');
    await expect(headerCells.first()).toHaveText('');
    await expect(firstDay.locator('tbody th').first()).toHaveText('1º');
    const title = (await firstDay.locator('.rh-header-title').innerText()).split('\n');
    expect(title[0]).toMatch(/^\d\d\/\d\d$/);
    expect(title[1]).toMatch(
      /^(hoje|ontem|segunda-feira|terça-feira|quarta-feira|quinta-feira|sexta-feira|sábado|domingo)$/,
    );
    // Five drawings or fewer show the number with its group; six or more the number alone.
    const columns = (await headerCells.count()) - 1;
    // What is drawn, without the words only a screen reader hears.
    const cell = await firstDay
      .locator('tbody td')
      .first()
      .evaluate((td) => {
        const drawn = td.cloneNode(true) as HTMLElement;
        for (const spoken of drawn.querySelectorAll('.rh-spoken')) spoken.remove();
        return drawn.textContent ?? '';
      });
    expect(cell).toMatch(columns <= 5 ? /^\d{1,4}-\d\d$/ : /^\d{1,4}$/);
    await app.checkA11y({ include: '[data-route="/result_history"]' });

    await history(app).getByRole('button', { name: 'Ver em lista' }).click();
    const firstDraw = history(app).locator('article.rh-card').first();
    await expect(firstDraw).toBeVisible();
    const drawTitle = (await firstDraw.locator('.rh-header-title').innerText()).split('\n');
    expect(drawTitle[0]).toMatch(/^\S+ \d\d:\d\d/);
    expect(drawTitle[1]).toMatch(/^\d\d\/\d\d, \S+/);
    await expect(firstDraw.locator('.rh-award').first()).toContainText('1º');
    await app.checkA11y({ include: '[data-route="/result_history"]' });
    // Switching layout redraws without loading again.
    expect(api.requestsTo(HISTORY)).toHaveLength(1);

    await history(app).getByRole('button', { name: 'Ver em grade' }).click();
    await expect(history(app).locator('section.rh-card').first()).toBeVisible();
    expect((await events(app, 'ResultHistoryModeViewListClick')).map((e) => e.parameters)).toEqual([
      { value: 'ModeViewResult.list' },
      { value: 'ModeViewResult.grid' },
    ]);
  });

  test('applies "Últimos 7 dias" after an interstitial and removes it again', async ({ app, api }) => {
    await openHistory(app);
    const dates = await pageDates(app);
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await expect(app.getByText('Opções para filtro')).toBeVisible();
    for (const row of [
      'Personalizar',
      'Hoje',
      'Ontem',
      'Esta semana',
      'Últimos 7 dias',
      'Últimos 14 dias',
      'Este mês',
      'Últimos 180 dias',
    ]) {
      await expect(app.getByRole('button', { name: row, exact: true })).toBeVisible();
    }
    await app.getByRole('button', { name: 'Últimos 7 dias', exact: true }).click();

    // The first filter of a visit shows an interstitial while the list reloads underneath.
    await closeInterstitial(app);
    await expect(history(app).getByText('Últimos 7 Dias')).toBeVisible();
    const filtered = api.requestsTo(HISTORY).at(-1)!;
    expect(filtered.query).toEqual({ place: 'RJ', startDate: dates.sevenDaysAgo, endDate: dates.yesterday });
    // Every multi-day range ends yesterday.
    await expect(history(app).locator('section.rh-card').first().locator('.rh-header-title')).toHaveText(
      new RegExp(`^${dates.yesterdayDm}\\nontem$`),
    );

    const [event] = await events(app, 'ResultHistoryFilterclick');
    expect(event.parameters).toMatchObject({ value: 'FilterItemEnum.last7Days' });
    expect(String(event.parameters?.startDate)).toMatch(
      new RegExp(`^${dates.sevenDaysAgo} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`),
    );
    expect(String(event.parameters?.endDate)).toMatch(new RegExp(`^${dates.yesterday} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));

    await history(app).getByRole('button', { name: 'Remover filtro' }).click();
    await expect(history(app).getByText('Últimos 7 Dias')).toBeHidden();
    await expect.poll(() => api.requestsTo(HISTORY).at(-1)?.query).toEqual({ place: 'RJ' });
    await expect(history(app).locator('section.rh-card').first()).toBeVisible();
  });

  test('"Últimos 180 dias" draws only the cards near the view and reaches the oldest day', async ({ app, api }) => {
    await openHistory(app);
    const dates = await pageDates(app);
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Últimos 180 dias', exact: true }).click();
    await closeInterstitial(app);
    await expect(history(app).getByText('Últimos 180 Dias')).toBeVisible();
    const query = api.requestsTo(HISTORY).at(-1)!.query;
    expect(query.endDate).toBe(dates.yesterday);
    const days = (await app.request
      .get(new URL(`${HISTORY}?place=RJ&startDate=${query.startDate}&endDate=${query.endDate}`, api.url).href, {
        headers: { authorization: 'Bearer e2e-test-token-not-secret' },
      })
      .then((r) => r.json())) as { date: string }[];
    const dayCount = new Set(days.map((d) => d.date)).size;
    expect(dayCount).toBeGreaterThan(170);

    const scroller = history(app).getByTestId('result-history-scroll');
    const cards = history(app).locator('section.rh-card');
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThan(12);

    // Scrolled to the end, the last card is the oldest day of the range.
    const oldest = days.at(-1)!.date;
    const oldestTitle = `${oldest.slice(8, 10)}/${oldest.slice(5, 7)}`;
    await expect(async () => {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(cards.last().locator('.rh-header-title')).toHaveText(new RegExp(`^${oldestTitle}\\n`), {
        timeout: 500,
      });
    }).toPass();
    expect(await cards.count()).toBeLessThan(12);

    // The list layout of the same range also ends with the oldest day's first draw of the answer order.
    await history(app).getByRole('button', { name: 'Ver em lista' }).click();
    const draws = history(app).locator('article.rh-card');
    await expect(async () => {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(draws.last().locator('.rh-header-title')).toContainText(`${oldestTitle},`, { timeout: 500 });
    }).toPass();
    expect(await draws.count()).toBeLessThan(12);
  });

  test('a calendar range becomes the filter, and one day filters that day', async ({ app, api }) => {
    await openHistory(app);
    const dates = await pageDates(app);
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Personalizar', exact: true }).click();
    await expect(app.getByText('Selecione data ou período')).toBeVisible();
    const calendar = app.getByTestId('filter-custom-date-calendar');
    const apply = app.getByRole('button', { name: 'Aplicar' });
    await expect(apply).toBeDisabled();
    await app.checkA11y({ include: '[data-route="/filter_custom_date"]' });
    // No day after today can be picked.
    const todayButton = calendar.locator('[data-today="true"] button');
    await expect(todayButton).toBeEnabled();
    const later = calendar.locator('td[data-today="true"] ~ td button').first();
    if ((await later.count()) > 0) await expect(later).toBeDisabled();

    // On the 1st the range must start in the month before.
    if (dates.day === 1) await calendar.getByRole('button', { name: /anterior/i }).click();
    await calendar.locator('td:not([data-outside="true"]) button:not([disabled])').first().click();
    if (dates.day === 1) await calendar.getByRole('button', { name: /próximo/i }).click();
    await todayButton.click();
    await apply.click();

    await closeInterstitial(app);
    const request = api.requestsTo(HISTORY).at(-1)!;
    expect(request.query.endDate).toBe(dates.today);
    expect(request.query.startDate < dates.today).toBe(true);
    const startDm = `${request.query.startDate.slice(8, 10)}/${request.query.startDate.slice(5, 7)}`;
    // On the 1st of January the range starts in the year before, and the chip names both years.
    const acrossYears = request.query.startDate.slice(0, 4) !== dates.today.slice(0, 4);
    const dmy = (iso: string) => iso.split('-').reverse().join('/');
    await expect(
      history(app).getByText(
        acrossYears ? `${dmy(request.query.startDate)} – ${dmy(dates.today)}` : `${startDm} – ${dates.todayDm}`,
      ),
    ).toBeVisible();
    const [event] = await events(app, 'ResultHistoryFilterclick');
    expect(event.parameters).toMatchObject({ value: 'custom' });

    // One tapped day: both ends are that day.
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Personalizar', exact: true }).click();
    await app.getByTestId('filter-custom-date-calendar').locator('[data-today="true"] button').click();
    await app.getByRole('button', { name: 'Aplicar' }).click();
    await expect(history(app).getByText(dates.todayDm, { exact: true })).toBeVisible();
    await expect
      .poll(() => api.requestsTo(HISTORY).at(-1)?.query)
      .toEqual({ place: 'RJ', startDate: dates.today, endDate: dates.today });
  });

  test('the calendar offers only periods the server serves: 731 days from a picked day, no more', async ({
    app,
    api,
  }) => {
    await openHistory(app);
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Personalizar', exact: true }).click();
    const calendar = app.getByTestId('filter-custom-date-calendar');
    const edge = await app.evaluate(() => {
      const text = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const now = new Date();
      const back = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
      const months = (d: Date) => (now.getFullYear() - d.getFullYear()) * 12 + now.getMonth() - d.getMonth();
      return {
        today: text(now),
        first: text(back(730)),
        beyond: text(back(731)),
        monthsBack: months(back(730)),
        beyondMonthsBack: months(back(731)),
      };
    });
    const previous = calendar.locator('.rdp-button_previous');
    const day = (iso: string) => calendar.locator(`td[data-day="${iso}"]:not([data-outside]) button`);

    await expect(app.getByRole('note')).toHaveCount(0);
    await calendar.locator('[data-today="true"] button').click();
    // The greyed days say why they are greyed.
    await expect(app.getByRole('note')).toHaveText(/no máximo 731 dias/);
    for (let i = 0; i < edge.monthsBack; i++) await previous.click();
    await expect(day(edge.first)).toBeEnabled();
    for (let i = edge.monthsBack; i < edge.beyondMonthsBack; i++) await previous.click();
    await expect(day(edge.beyond)).toBeDisabled();
    await app.screenshot({ path: test.info().outputPath('calendar-731-day-edge.png') });

    if (edge.beyondMonthsBack > edge.monthsBack) await calendar.locator('.rdp-button_next').click();
    await day(edge.first).click();
    await app.getByRole('button', { name: 'Aplicar' }).click();
    await closeInterstitial(app);
    await expect
      .poll(() => api.requestsTo(HISTORY).at(-1)?.query)
      .toEqual({ place: 'RJ', startDate: edge.first, endDate: edge.today });
    await expect(history(app).locator('section.rh-card').first()).toBeVisible();
    // Two years back: the chip names the years, "01/12/2024 – 01/12/2026" rather than "01/12 – 01/12".
    const shown = (iso: string) => iso.split('-').reverse().join('/');
    await expect(history(app).getByText(`${shown(edge.first)} – ${shown(edge.today)}`, { exact: true })).toBeVisible();
  });

  test('a filtered load that fails keeps the chip, which takes the filter away', async ({ app, api }) => {
    await openHistory(app);
    api.fail(HISTORY, { status: 400, body: '{"error":"bad_request","message":"the range may span at most 731 days"}' });
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Últimos 7 dias' }).click();
    await closeInterstitial(app);
    await expect(history(app).getByRole('button', { name: /Ops! Houve um erro, tente novamente/ })).toBeVisible();
    api.clearFaults();
    await history(app).getByRole('button', { name: 'Remover filtro' }).click();
    await expect(history(app).locator('section.rh-card').first()).toBeVisible();
    await expect(history(app).getByRole('button', { name: 'Remover filtro' })).toHaveCount(0);
    expect(api.requestsTo(HISTORY).at(-1)?.query).toEqual({ place: 'RJ' });
  });

  test('a period without draws says so, and can still be pulled to refresh', async ({ app, api }) => {
    await openHistory(app);
    api.fail(HISTORY, { status: 200, body: '[]' });
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Esta semana' }).click();
    await closeInterstitial(app);
    await expect(history(app).getByText('Nenhum resultado neste período.')).toBeVisible();
    await expect(history(app).getByRole('button', { name: 'Remover filtro' })).toBeVisible();
    await expect(app.locator('.zelvar-page-layer:not([data-route])')).toHaveCount(0);
    await app.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    await app.screenshot({ path: test.info().outputPath('history-empty-period.png') });
    const before = api.requestsTo(HISTORY).length;
    const box = (await history(app).getByTestId('result-history-scroll').boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    for (let step = 1; step <= 12; step++) await app.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
    await app.mouse.up();
    await expect.poll(() => api.requestsTo(HISTORY).length).toBe(before + 1);
  });

  test('the calendar turns its months with a sideways swipe, never past this month', async ({ app }) => {
    await openHistory(app);
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Personalizar', exact: true }).click();
    const calendar = app.getByTestId('filter-custom-date-calendar');
    const caption = calendar.locator('.rdp-caption_label');
    const thisMonth = (await caption.textContent()) ?? '';
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    const box = (await calendar.boundingBox())!;
    const swipe = async (fromX: number, toX: number) => {
      const y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
      for (let i = 1; i <= 5; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: fromX + ((toX - fromX) * i) / 5, y }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(box.x + box.width - 40, box.x + 40);
    await expect(caption).toHaveText(thisMonth);
    await swipe(box.x + 40, box.x + box.width - 40);
    await expect(caption).not.toHaveText(thisMonth);
    await swipe(box.x + box.width - 40, box.x + 40);
    await expect(caption).toHaveText(thisMonth);
  });

  test('leaving the calendar with "Cancelar" keeps the options open', async ({ app, api }) => {
    await openHistory(app);
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Personalizar', exact: true }).click();
    await app.getByRole('button', { name: 'Cancelar' }).click();
    await expect(app.getByText('Opções para filtro')).toBeVisible();
    await app.getByRole('button', { name: 'Voltar' }).last().click();
    await expect(app.getByText('Opções para filtro')).toBeHidden();
    expect(api.requestsTo(HISTORY)).toHaveLength(1);
    expect(await events(app, 'ResultHistoryFilterclick')).toEqual([]);
  });

  test('shares one draw', async ({ app }) => {
    await openHistory(app);
    await history(app).getByRole('button', { name: 'Ver em lista' }).click();
    const draw = history(app).locator('article.rh-card').first();
    const [timeLine, dayLine] = (await draw.locator('.rh-header-title').innerText()).split('\n');
    await draw.getByRole('button', { name: 'Compartilhar resultado' }).click();
    await expect.poll(() => app.shared()).toHaveLength(1);
    const [text] = await app.shared();
    const lines = text.split('\n');
    // The demo draws are simulated: the card's title says so, and the text's first line ends saying it.
    expect(timeLine).toMatch(/ \(simulado\)$/);
    expect(lines[0]).toBe(`RJ, ${timeLine.replace(/ \(simulado\)$/, '')}, ${dayLine.split(',')[0]} (simulado)`);
    expect(lines[1]).toBe('');
    expect(lines[2]).toBe('='.repeat(31));
    for (const line of lines.slice(3, 9)) expect(line).toMatch(/^\dº\. \(\d\d\) - \S/);
    expect(lines.slice(-5)).toEqual([
      '='.repeat(32),
      '',
      'Zelvar',
      'Baixe agora mesmo na Google Play',
      'Clique aqui: https://play.google.com/store/apps/details?id=br.com.zelvar.app',
    ]);
    const [event] = await events(app, 'ResultHistoryShareclick');
    expect(Object.keys(event.parameters ?? {}).sort()).toEqual(['date', 'time', 'time_type']);
  });

  test('while a period loads only the loading indicator is seen or reached, then the page comes back filtered', async ({
    app,
    api,
  }) => {
    await openHistory(app);
    api.fail(HISTORY, { delayMs: 2_500, times: 1 });
    await history(app).getByRole('button', { name: 'Filtrar' }).click();
    await app.getByRole('button', { name: 'Últimos 7 dias' }).click();
    await closeInterstitial(app);
    await expect(history(app).getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await expect(history(app).getByRole('button', { name: 'Filtrar' })).toBeHidden();
    await expect(history(app).getByTestId('test-ad-banner')).toBeHidden();
    await expect(history(app).locator('.rh-card')).toHaveCount(0);
    for (let i = 0; i < 4; i++) {
      await app.keyboard.press('Tab');
      expect(
        await app.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="result-history-scroll"]'))),
      ).toBe(false);
    }
    await expect(history(app).locator('section.rh-card').first()).toBeVisible();
    await expect(history(app).getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
    await expect(history(app).getByRole('button', { name: 'Filtrar' })).toBeVisible();
    await expect(history(app).getByRole('button', { name: 'Remover filtro' })).toBeVisible();
  });

  test('shows the error view when the load fails, and retries', async ({ app, api }) => {
    api.fail(HISTORY, { status: 500, body: '{"message":"down"}' });
    await openHistory(app, { loaded: false });
    const retry = history(app).getByRole('button', { name: /Ops! Houve um erro, tente novamente/ });
    await expect(retry).toBeVisible();
    api.clearFaults();
    await retry.click();
    await expect(history(app).locator('section.rh-card').first()).toBeVisible();
  });

  test('a broken answer is an error, not a partial list', async ({ app, api }) => {
    api.fail(HISTORY, {
      status: 200,
      body: '[{"date":"2024-06-30","time":"14:00","typeTime":"PT","awards":[]},{"date":"2024-06-30","time":"16:00","awards":[]}]',
    });
    await openHistory(app, { loaded: false });
    await expect(history(app).getByRole('button', { name: /Ops! Houve um erro/ })).toBeVisible();
    await expect(history(app).locator('.rh-card')).toHaveCount(0);
    const telemetry = await app.telemetry();
    expect(telemetry?.errors.some((e) => !e.fatal)).toBe(true);
  });

  test('pull to refresh reloads; a failed refresh keeps the list and says so', async ({ app, api }) => {
    await openHistory(app);
    const firstDay = history(app).locator('section.rh-card').first();
    await expect(firstDay).toBeVisible();

    const pull = async () => {
      const box = (await history(app).getByTestId('result-history-scroll').boundingBox())!;
      await app.mouse.move(box.x + box.width / 2, box.y + 20);
      await app.mouse.down();
      for (let step = 1; step <= 12; step++) await app.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
      await app.mouse.up();
    };

    await pull();
    await expect.poll(() => api.requestsTo(HISTORY).length).toBe(2);
    await expect.poll(async () => (await events(app, 'ResultHistoryRefreshToPull')).length).toBe(1);

    api.fail(HISTORY, { status: 503, body: 'unavailable', contentType: 'text/plain', times: 1 });
    // The refresher may still be settling from the first pull and ignore a drag that comes too soon;
    // drag again only while no refresh has reached the server.
    await expect(async () => {
      if (api.requestsTo(HISTORY).length < 3) await pull();
      expect(api.requestsTo(HISTORY)).toHaveLength(3);
    }).toPass({ timeout: 15_000, intervals: [1_000] });
    await expect(app.getByText(REFRESH_ERROR)).toBeVisible();
    await expect(firstDay).toBeVisible();
    expect(api.requestsTo(HISTORY)).toHaveLength(3);
    expect(await events(app, 'ResultHistoryRefreshToPull')).toHaveLength(1);
  });
});
