import { expect, test, type App } from '../fixtures';

const STATS = '/api/v1/stats';
const DETAILS_COUNTER = 'CapacitorStorage.1f1fb359-0bd6-4291-91d8-322d2593c7e4';

const TABS: [string, string[]][] = [
  [
    'Atrasados',
    ['Top grupos mais atrasados', 'Top grupos mais atrasados no 1º prêmio', 'Top dezenas mais atrasadas no 1º prêmio'],
  ],
  ['1º prêmio', ['Top grupos no 1º prêmio', 'Top dezenas no 1º prêmio']],
  ['1º ao 5º prêmio', ['Top grupos', 'Top dezenas']],
  ['Federal', ['Top grupos na federal', 'Top dezenas na federal']],
];

const statsPane = (app: App) => app.locator('#zelvar-tab-panel-1');

async function openStats(app: App) {
  await app.getByRole('tab', { name: 'Estatísticas' }).click();
  await expect(statsPane(app).getByRole('tab', { name: 'Atrasados' })).toHaveAttribute('aria-selected', 'true');
}

async function eventNames(app: App) {
  return ((await app.telemetry())?.events ?? []).map((e) => e.name);
}

function storedCounter(app: App) {
  return app.evaluate((key) => window.localStorage.getItem(key), DETAILS_COUNTER);
}

test.describe('statistics tab', () => {
  test('shows the four tabs with their start cards', async ({ app, api }) => {
    await openStats(app);
    expect(api.requestsTo(STATS).map((r) => r.query)).toEqual([{ place: 'RJ' }]);
    const stats = await (
      await app.request.get(new URL(`${STATS}?place=RJ`, api.url).href, {
        headers: { authorization: 'Bearer e2e-test-token-not-secret' },
      })
    ).json();
    // The note heads each tab page; the selected one shows it.
    await expect(
      statsPane(app).getByRole('tabpanel', { name: 'Atrasados' }).getByText(stats.observation, { exact: true }),
    ).toBeVisible();

    for (const [tab, titles] of TABS) {
      await statsPane(app).getByRole('tab', { name: tab, exact: true }).click();
      const panel = statsPane(app).getByRole('tabpanel', { name: tab, exact: true });
      for (const title of titles) {
        const card = panel.getByRole('region', { name: title, exact: true });
        await expect(card).toBeInViewport();
        await expect(card.getByRole('button', { name: 'ver mais' })).toBeVisible();
      }
    }
    await app.checkA11y({ include: '#zelvar-tab-panel-1' });
    // The first card of "Atrasados" shows the first three groups with their counts.
    const first = stats.mostBackwardGroups.slice(0, 3);
    await statsPane(app).getByRole('tab', { name: 'Atrasados' }).click();
    const card = statsPane(app).getByRole('region', { name: 'Top grupos mais atrasados', exact: true });
    const rows = card.locator('.st-row');
    await expect(rows).toHaveCount(first.length);
    for (const [i, entry] of first.entries()) {
      const count =
        entry.total === null || entry.total === undefined
          ? ''
          : entry.total > 1
            ? `${entry.total} vezes`
            : `${entry.total} vez`;
      await expect(rows.nth(i)).toHaveText(`${i + 1}º${entry.group}${entry.animal}${count}`);
    }
  });

  test('a sideways swipe moves to the next tab', async ({ app }) => {
    await openStats(app);
    const pages = statsPane(app).locator('.st-tabview');
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(statsPane(app).getByRole('tab', { name: '1º prêmio' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a page keeps its scroll offset while the pages beside it are shown', async ({ app }) => {
    await openStats(app);
    const pages = statsPane(app).locator('.st-tabview');
    const first = statsPane(app).getByRole('tabpanel', { name: 'Atrasados', exact: true });
    const scrolled = await first.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await pages.evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth, behavior: 'instant' }));
    await expect(statsPane(app).getByRole('tab', { name: '1º ao 5º prêmio' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      statsPane(app)
        .getByRole('tabpanel', { name: '1º ao 5º prêmio', exact: true })
        .getByRole('region', { name: 'Top grupos', exact: true }),
    ).toBeInViewport();
    await pages.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await expect(statsPane(app).getByRole('tab', { name: 'Atrasados' })).toHaveAttribute('aria-selected', 'true');
    expect(await first.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('opens the full ranking and an entry after the first interstitial of the run', async ({ app }) => {
    await openStats(app);
    await statsPane(app)
      .getByRole('region', { name: 'Top dezenas mais atrasadas no 1º prêmio', exact: true })
      .getByRole('button', { name: 'ver mais' })
      .click();
    const ranking = app.locator('[data-route="/stats_ranking"]');
    await expect(ranking.getByRole('heading', { name: 'Top dezenas mais atrasadas no 1º prêmio' })).toBeVisible();
    for (const label of ['em alta', 'em baixa', 'sem mudança'])
      await expect(ranking.getByText(label, { exact: true })).toBeVisible();
    const entries = ranking.locator('.st-entry');
    expect(await entries.count()).toBeGreaterThan(3);
    await expect(entries.nth(2)).toContainText('3º');
    expect(await eventNames(app)).toContain('stats_card_view_more');
    await app.checkA11y({ include: '[data-route="/stats_ranking"]' });

    const value = (await entries.nth(2).locator('.st-entry-value').innerText()).trim();
    expect(value).toMatch(/^\d\d$/);
    await entries.nth(2).click();
    // First details of the run: the interstitial shows even though the counter is empty.
    const ad = app.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Fechar anúncio' }).click();
    const details = app.locator('[data-route="/stats_item_details"]');
    await expect(details.getByRole('heading', { name: `3º - dezena ${value}` })).toBeVisible();
    for (const label of [
      'informações da dezena',
      'dezena',
      'bicho',
      'informações do último resultado',
      'número',
      'data',
      'horário',
      'posição',
    ]) {
      await expect(details.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(details.locator('.st-row').filter({ hasText: 'posição' })).toHaveText(/posição[1-5]º prêmio/);
    await expect(details.locator('.st-row').filter({ hasText: 'horário' })).toHaveText(/horário\S+ \d\dh\d\d/);
    expect(await storedCounter(app)).toBe('i:1');
    expect(await eventNames(app)).toContain('stats_ranking_');
    await app.checkA11y({ include: '[data-route="/stats_item_details"]' });

    // Back on the ranking: the flag is set for this run, so the next opening only counts.
    await app.getByRole('button', { name: 'Voltar' }).last().click();
    await entries.nth(0).click();
    await expect(details.getByRole('heading', { name: /^1º - dezena \d\d$/ })).toBeVisible();
    await expect(ad).toBeHidden();
    expect(await storedCounter(app)).toBe('i:2');
  });

  test('counts openings even when no ad can be loaded', async ({ app }) => {
    await app.setTestAds({ interstitial: 'fail-load', banner: 'ok', delayMs: 10 });
    await openStats(app);
    await statsPane(app)
      .getByRole('region', { name: 'Top grupos mais atrasados', exact: true })
      .getByRole('button', { name: 'ver mais' })
      .click();
    const ranking = app.locator('[data-route="/stats_ranking"]');
    await ranking.locator('.st-entry').first().click();
    await expect(
      app.locator('[data-route="/stats_item_details"]').getByRole('heading', { name: /^1º - grupo \d\d$/ }),
    ).toBeVisible();
    expect(await storedCounter(app)).toBe('i:1');
  });

  test('"Atualizar" reloads once, also when tapped during a load', async ({ app, api }) => {
    await openStats(app);
    const before = api.requestsTo(STATS).length;
    api.fail(STATS, { delayMs: 800, times: 1 });
    const update = statsPane(app).getByRole('button', { name: 'Atualizar' });
    await update.click();
    await update.click();
    await update.click();
    await expect(statsPane(app).getByRole('tab', { name: 'Atrasados' })).toBeVisible();
    expect(api.requestsTo(STATS).length).toBe(before + 1);
  });
});

test.describe('statistics tab failures', () => {
  test.use({ autoStart: false });

  test('shows the error view on an entry without "animal" and on a failed load, and retries', async ({
    app,
    api,
    backend,
  }) => {
    const answer = (await backend.request(`${STATS}?place=RJ`)).body as Record<string, Record<string, unknown>[]>;
    delete answer.mostCommonTensFederal[1].animal;
    api.fail(STATS, { status: 200, body: JSON.stringify(answer), times: 1 });
    await app.start();
    await app.getByRole('tab', { name: 'Estatísticas' }).click();
    const retry = statsPane(app).getByRole('button', { name: /Ops! Houve um erro, tente novamente/ });
    await expect(retry).toBeVisible();
    await expect(statsPane(app).getByRole('tab', { name: 'Atrasados' })).toHaveCount(0);

    api.fail(STATS, { status: 500, body: '{"message":"down"}', times: 1 });
    await retry.click();
    await expect.poll(() => api.requestsTo(STATS).length).toBe(2);
    await expect(retry).toBeVisible();

    await retry.click();
    await expect(statsPane(app).getByRole('tab', { name: 'Federal' })).toBeVisible();
    const telemetry = await app.telemetry();
    expect(telemetry?.errors.filter((e) => !e.fatal).length).toBeGreaterThanOrEqual(2);
  });
});
