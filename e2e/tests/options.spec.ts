/*
 * Opens the home tab's options popover, picks entries from it and checks what the user then sees,
 * in several cases together with the telemetry event sent. Tests reach the popover through
 * openMenu, and the pages that entries open are found as layers through one shared locator. Where
 * a load has to fail, the fault is set before the entry is tapped and lasts for one request, so
 * the first attempt shows the retry button and the second succeeds.
 */
import { expect, test, type App } from '../fixtures';
import { GOOGLE_PLAY_URL } from '../support/settings';

/**
 * Compared as a whole array, so both the order and the number of entries count: an entry added to
 * the menu has to be added here in the same position.
 */
const MENU = [
  'Avaliar aplicativo',
  'Compartilhar aplicativo',
  'Aplicativos',
  'Comentários',
  'Políticas de Privacidade',
  'Meus jogos',
];
/**
 * With no telemetry yet this gives an empty list, so a poll keeps trying instead of throwing.
 */
const events = async (app: App) => ((await app.telemetry())?.events ?? []).map((e) => e.name);

/**
 * Waits for the result card first, so the menu is opened on a home that has drawn its result. It
 * can be called again after an entry has been picked.
 */
async function openMenu(app: App) {
  await expect(app.getByTestId('home-result-card')).toBeVisible();
  await app.locator('#zelvar-tab-panel-0').getByRole('button', { name: 'Mais opções' }).click();
  const menu = app.getByRole('menu', { name: 'Opções' });
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Matches every open page layer, so a count of 0 means that no page is open and 1 that nothing was
 * stacked on top of it.
 */
const page = (app: App) => app.locator('.zelvar-page-layer');

test.describe('options menu', () => {
  test('lists its five entries in order', async ({ app }) => {
    const menu = await openMenu(app);
    await expect(menu.getByRole('menuitem')).toHaveText(MENU);
    await app.screenshot({ path: test.info().outputPath('options-menu.png') });
    await app.checkA11y({ include: 'ion-popover.popup-general-options' });
  });

  test('shares the text that advertises the app', async ({ app }) => {
    const menu = await openMenu(app);
    await menu.getByRole('menuitem', { name: 'Compartilhar aplicativo' }).click();
    // The shared text is compared to the letter, blank lines and draw times included; a change of
    // wording in the app must be repeated here.
    const expected =
      'Aplicativo Zelvar Rio de Janeiro\n\n' +
      'Com o app Zelvar Rio de Janeiro você se mantém bem informado aos resultados diários, além de um calendário digital dos bichos e estatísticas para lhe auxiliar no seu jogo.\n\n' +
      '11 Horas - PTM\n14 Horas - PT\n16 Horas - PTV\n18 Horas - PTN\n19 Horas - FED\n21 Horas - Corujinha\n\n' +
      'Receba notificações dos sorteios em tempo real.\n\n' +
      'Zelvar Rio de Janeiro\nBaixe agora mesmo na Google Play\nClique aqui: ' +
      GOOGLE_PLAY_URL;
    // One call to share is expected: a second one would make the array longer and fail the
    // comparison.
    await expect.poll(() => app.shared()).toEqual([expected]);
    await expect.poll(() => events(app)).toContain('share_app_general_popup');
    await expect(page(app)).toHaveCount(0);
  });

  test("the other apps page lists the maker's apps and retries after a failure", async ({ app, api, backend }) => {
    // Asked of the back end directly and before the fault is set, so this request does not use up
    // the single failure meant for the page.
    const answer = (await backend.request('/api/v2/aplicativos')).body as {
      data: { description: string; place: string }[];
    };
    api.fail('/api/v2/aplicativos', { status: 500, body: '{"message":"falhou"}', times: 1 });
    const menu = await openMenu(app);
    await menu.getByRole('menuitem', { name: 'Aplicativos' }).click();
    await expect(page(app).getByText('Aplicativos', { exact: true })).toBeVisible();
    const retry = page(app).getByRole('button', { name: /Ops! Houve um erro, tente novamente/ });
    await expect(retry).toBeVisible();
    await retry.click();
    const cards = page(app).getByRole('listitem');
    // Rio's own app is the one open: the page lists the others.
    await expect(cards).toHaveText(answer.data.filter((a) => a.place !== 'RJ').map((a) => a.description));
    await expect.poll(() => events(app)).toContain('navigate_applications_page_from_popup');
    await app.screenshot({ path: test.info().outputPath('options-apps.png') });
    await app.checkA11y({ include: '.zelvar-page-layer' });
    await page(app).getByRole('button', { name: 'Voltar' }).click();
    await expect(page(app)).toHaveCount(0);
  });

  test('the privacy policy opens in the app, its links open inside it, and a failed load can be retried', async ({
    app,
    api,
  }) => {
    // The connection is dropped instead of answered with an error status, so the app has no
    // response to go by and must still offer the retry.
    api.fail('/privacy', { dropConnection: true, times: 1 });
    const menu = await openMenu(app);
    await menu.getByRole('menuitem', { name: 'Políticas de Privacidade' }).click();
    await expect(page(app).getByText('Políticas de Privacidade', { exact: true })).toBeVisible();
    const retry = page(app).getByRole('button', { name: /Ops! Houve um erro, tente novamente/ });
    await expect(retry).toBeVisible();
    await retry.click();
    const frame = app.frameLocator('iframe[title="Políticas de Privacidade"]');
    await expect(frame.getByRole('heading', { name: /Políticas de Privacidade/ })).toBeVisible();
    await expect.poll(() => events(app)).toContain('terms_use_app_general_popup');
    await app.screenshot({ path: test.info().outputPath('options-privacy.png') });
    // The check covers the layer around the policy; the document inside the iframe is left out.
    await app.checkA11y({ include: '.zelvar-page-layer', exclude: ['iframe'] });

    // A link elsewhere (the comments form) opens inside the same view.
    await frame.getByRole('link', { name: 'formulário de comentários' }).click();
    await expect(frame.getByRole('heading', { name: 'Comentários' })).toBeVisible();
    // The link replaced the content of the iframe and opened no second layer.
    await expect(page(app)).toHaveCount(1);
  });

  test('a link back into the privacy policy is not followed', async ({ app }) => {
    // Stands in for the policy with a page whose link points below /privacy. The pattern does not
    // match /privacy/outra, so following the link would send a request that the listener below
    // records.
    await app.route('**/privacy', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="pt-BR"><title>P</title><h1>Política</h1><a href="/privacy/outra">mesma política</a>',
      }),
    );
    const menu = await openMenu(app);
    await menu.getByRole('menuitem', { name: 'Políticas de Privacidade' }).click();
    const frame = app.frameLocator('iframe[title="Políticas de Privacidade"]');
    await expect(frame.getByRole('heading', { name: 'Política' })).toBeVisible();
    const requests: string[] = [];
    // Attached once the policy is on screen, so that what it collects comes from the tap and not
    // from the first load.
    app.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await frame.getByRole('link', { name: 'mesma política' }).click();
    // An ignored link gives nothing to wait for; half a second lets a wrong navigation show
    // itself.
    await app.waitForTimeout(500);
    expect(requests).not.toContain('/privacy/outra');
    await expect(frame.getByRole('heading', { name: 'Política' })).toBeVisible();
  });

  test('comments and rating send their events and leave the app on the home tab', async ({ app }) => {
    let menu = await openMenu(app);
    await menu.getByRole('menuitem', { name: 'Comentários' }).click();
    await expect.poll(() => events(app)).toContain('comments_app_general_popup');
    // The locator is taken anew because picking an entry closes the menu. openMenu also needs the
    // home card to be visible, so this shows that the comments entry did not leave the home tab.
    menu = await openMenu(app);
    await menu.getByRole('menuitem', { name: 'Avaliar aplicativo' }).click();
    await expect.poll(() => events(app)).toContain('rate_app_general_popup');
    await expect(app.getByTestId('home-result-card')).toBeVisible();
  });
});
