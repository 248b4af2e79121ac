/*
 * Exercises the guess form and the guess list as pages pushed on top of the running app. openRoute
 * pushes a route in the browser and parks the outcome on window, where a later evaluate can read
 * it: 'pending' while the page is open, 'ok' once a save has closed it. topPage then gives the
 * pushed page for the steps that follow. The form tests compare the recorded requests with what
 * was typed, while the list tests fill the back end directly through seed or make its reads fail.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type App, type Backend } from '../fixtures';

const PALPITES = '/api/v2/RJ/palpites';
const PUSH_TOKEN_KEY = 'zelvar:test-push-token';

declare global {
  interface Window {
    __guessRouteResult?: unknown;
  }
}

/**
 * No screen of the app opens "/add_guess" or "/guess/list": they are reached by route name only.
 * The test opens them the same way, through the app's own navigator, found among the exports of the
 * page's entry module (importing the same URL again yields the very instance the app uses).
 */
async function openRoute(app: App, name: string): Promise<void> {
  await app.evaluate(async (route) => {
    const entry = Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')).map(
      (s) => s.src,
    )[0];
    const exports = Object.values((await import(entry)) as Record<string, unknown>);
    // Picked by shape and not by export name: the first object with all three functions. The null
    // test is needed because typeof null is also 'object'.
    const navigator = exports.find(
      (value): value is { push(name: string): Promise<unknown> } =>
        typeof value === 'object' &&
        value !== null &&
        ['push', 'pushPage', 'back'].every((key) => typeof (value as Record<string, unknown>)[key] === 'function'),
    );
    if (!navigator) throw new Error('the app exports no navigator');
    // Set before the push, so that an 'ok' left by an earlier route can't be mistaken for this
    // one's result.
    window.__guessRouteResult = 'pending';
    // Neither awaited nor returned: the promise settles when the pushed page closes, so evaluate
    // would otherwise hang with the form still open.
    void navigator.push(route).then((result) => {
      window.__guessRouteResult = result;
    });
  }, name);
}

/**
 * A page that is closing stays in the DOM for a while with zelvar-leaving, so it is left out. The
 * locator is looked up again at each use and matches nothing once the pushed page has gone.
 */
const topPage = (app: App) => app.locator('.zelvar-page-layer:not(.zelvar-leaving)').last();
const toast = (app: App, message: string) => app.locator('ion-toast').filter({ hasText: message });

/**
 * Waits for animations and leaving pages, so the picture shows a settled screen. finished rejects
 * when an animation is cancelled, and without the catch that would fail the whole Promise.all.
 */
async function shot(app: App, name: string) {
  await app.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await expect(app.locator('.zelvar-leaving')).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Reduces 32 random bits to the wanted digits and pads with zeros: '0000002a' is 42, which gives
 * '042' for length 3 and '0042' for length 4. Two calls may return the same number.
 */
function freshNumber(length: 3 | 4): string {
  const n = parseInt(randomUUID().replace(/-/g, '').slice(0, 8), 16) % 10 ** length;
  return String(n).padStart(length, '0');
}

test.describe('add guess', () => {
  test('labels the type, pads one digit and closes with "ok" and the success snackbar', async ({ app, api }) => {
    await openRoute(app, '/add_guess');
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: 'Dê o seu palpite de hoje!' })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Seu palpite' });
    await expect(field).toBeFocused();
    const label = page.locator('.add-guess-label');
    // The label follows the number of digits, and an empty field has none. The order matters: the
    // last entry leaves '5' in the field, which is what Salvar sends below, padded to '05'.
    for (const [text, expected] of [
      ['123', 'Centena'],
      ['1234', 'Milhar'],
      ['', ''],
      ['5', 'Dezena'],
    ] as const) {
      await field.fill(text);
      await expect(label).toHaveText(expected);
    }
    await shot(app, 'add-guess');
    await page.getByRole('button', { name: 'Salvar' }).click();

    await expect(toast(app, 'Seu palpite foi salvo com sucesso!')).toContainText('Cadastro de palpite');
    await expect.poll(() => app.evaluate(() => window.__guessRouteResult)).toBe('ok');
    await expect(app.locator('.zelvar-page-layer:not(.zelvar-leaving)')).toHaveCount(0);
    const posts = api.requestsTo(PALPITES, 'POST');
    // No push token in the browser: the install's own identity goes in its place.
    const installId = (
      await app.evaluate(() => window.localStorage.getItem('CapacitorStorage.installation_id'))
    )?.slice(2);
    // Checked before the body: toEqual ignores properties that are undefined, so a lost id could
    // otherwise match a body without usuario_id.
    expect(installId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(posts.map((r) => r.body)).toEqual([{ palpite: '05', tipo: 'DEZENA', usuario_id: installId }]);
    // toEqual doesn't look at key order, so the order of the sent fields gets its own check.
    expect(Object.keys(posts[0].body as object)).toEqual(['palpite', 'tipo', 'usuario_id']);
    expect((await app.telemetry())?.events.map((e) => e.name)).toContain('button_save_add_guess_page_click');
  });

  test('refuses an empty field and a text that is not a whole number, sending nothing', async ({ app, api }) => {
    await openRoute(app, '/add_guess');
    const page = topPage(app);
    const field = page.getByRole('textbox', { name: 'Seu palpite' });
    const save = page.getByRole('button', { name: 'Salvar' });

    // The first save shows the message for an empty field; after it, the fills below change or
    // remove the alert without another save.
    await save.click();
    await expect(page.getByRole('alert')).toHaveText('O campo de palpite é obrigatório');
    await field.fill('-5');
    await expect(page.getByRole('alert')).toHaveText('O número informado está inválido');
    await expect(page.locator('.add-guess-label')).toHaveText('');
    await field.press('Enter');
    await save.click();
    await expect(page.getByRole('alert')).toHaveText('O número informado está inválido');
    await shot(app, 'add-guess-invalid');
    await app.checkA11y({ include: '.zelvar-page-layer' });
    await field.fill('1.5');
    await expect(page.getByRole('alert')).toHaveText('O número informado está inválido');
    await field.fill('15');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(api.requestsTo(PALPITES)).toEqual([]);
    expect(await app.evaluate(() => window.__guessRouteResult)).toBe('pending');
  });

  test('tells a player who sent the same number before, and stays open', async ({ app, api }) => {
    const device = `e2e-device-${randomUUID()}`;
    // An init script runs on the next load, so the page that is already open needs the reload
    // below to get the token.
    await app.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      PUSH_TOKEN_KEY,
      device,
    ] as const);
    await app.reload();
    const number = freshNumber(4);
    for (const attempt of [1, 2]) {
      await openRoute(app, '/add_guess');
      const page = topPage(app);
      await page.getByRole('textbox', { name: 'Seu palpite' }).fill(number);
      await page.getByRole('button', { name: 'Salvar' }).click();
      // Waiting for 'ok' makes sure the first guess is saved and its form closed before the second
      // one opens. The second attempt has no such wait because its form stays open.
      if (attempt === 1) await expect.poll(() => app.evaluate(() => window.__guessRouteResult)).toBe('ok');
    }
    await expect(toast(app, 'Esse palpite já foi registrado por você')).toBeVisible();
    const page = topPage(app);
    await expect(page.getByRole('textbox', { name: 'Seu palpite' })).toHaveValue(number);
    await expect(page.getByRole('button', { name: 'Salvar' })).toBeVisible();
    // Two equal posts show that the repeat is refused by the back end's answer and not held back
    // by the app.
    expect(api.requestsTo(PALPITES, 'POST').map((r) => r.body)).toEqual([
      { palpite: number, tipo: 'MILHAR', usuario_id: device },
      { palpite: number, tipo: 'MILHAR', usuario_id: device },
    ]);
  });

  test('shows the saving state, then the unexpected-error message when the server fails', async ({ app, api }) => {
    api.fail(PALPITES, { method: 'POST', status: 503, body: '{}', delayMs: 600, times: 1 });
    await openRoute(app, '/add_guess');
    const page = topPage(app);
    await page.getByRole('textbox', { name: 'Seu palpite' }).fill('77');
    await page.getByRole('textbox', { name: 'Seu palpite' }).press('Enter');
    await expect(page.getByText('Aguarde, salvando...')).toBeVisible();
    await shot(app, 'add-guess-saving');
    await expect(toast(app, 'Ocorreu num erro inesperado, por favor tente novamente.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Salvar' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Seu palpite' })).toHaveValue('77');
  });
});

test.describe('guess list', () => {
  // Ten cards are 742 px: on a 844 px screen they fill the list only once the banner has taken its 50 px,
  // and a list that does not fill the screen is at its end and shows the next ten at once. A shorter screen
  // makes the first ten overflow whenever the banner comes.
  test.use({ viewport: { width: 390, height: 700 } });

  // Posts one guess at a time, so the order of creation is known, and returns the numbers newest
  // first, as the list shows them: posts a, b, c come back as c, b, a. Each guess has its own user
  // id, so a number drawn twice is not a repeat by the same player.
  async function seed(backend: Backend, count: number): Promise<string[]> {
    const numbers: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const number = freshNumber(3);
      numbers.push(number);
      const response = await backend.request('/api/v1/guesses?result_place=RJ', {
        method: 'POST',
        body: { palpite: number, tipo: 'CENTENA', usuario_id: `lister-${randomUUID()}` },
      });
      expect(response.status).toBeLessThan(300);
    }
    return numbers.reverse();
  }

  test('shows the latest guesses ten at a time, ten more at the end of the scroll', async ({ app, backend }) => {
    const newestFirst = await seed(backend, 25);
    // The back end may also hold guesses from other tests, so the total is read instead of assumed
    // to be 25.
    const board = await backend.request('/api/v1/guesses?place=RJ');
    const available = (board.body as { guesses: unknown[] }).guesses.length;
    expect(available).toBeGreaterThanOrEqual(25);
    await openRoute(app, '/guess/list');
    const page = topPage(app);
    await expect(page.getByText('Palpites de Usuários')).toBeVisible();
    const cards = page.locator('.list-guess-card');
    await expect(cards).toHaveCount(10);
    for (const [index, number] of newestFirst.slice(0, 10).entries())
      await expect(cards.nth(index)).toContainText(number);
    await expect(cards.first()).toContainText('Centena');
    await shot(app, 'guess-list');
    await app.checkA11y({ include: '.zelvar-page-layer' });

    const scrollToEnd = () =>
      page
        .locator('ion-content')
        .evaluate(async (content) =>
          (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
    await scrollToEnd();
    await expect(cards).toHaveCount(20);
    await scrollToEnd();
    // The list stops at thirty or at what there is: 25 available gives 25 cards, 40 gives 30. The
    // scroll after this one must add nothing.
    await expect(cards).toHaveCount(Math.min(30, available));
    await expect(cards.nth(24)).toContainText(newestFirst[24]);
    await scrollToEnd();
    await expect(cards).toHaveCount(Math.min(30, available));
  });

  test('shows the error page when the guesses cannot be read, and loads on retry', async ({ app, api }) => {
    // Without times the fault lasts until clearFaults, so the retry has to come after that call.
    api.fail('/api/v1/guesses', { method: 'GET', status: 500, body: '{}' });
    await openRoute(app, '/guess/list');
    const page = topPage(app);
    const retry = page.getByRole('button', { name: 'Ops! Houve um erro, tente novamente' });
    await expect(retry).toBeVisible();
    await shot(app, 'guess-list-error');
    api.clearFaults();
    await retry.click();
    // What the retry shows depends on whether the back end holds guesses yet, so a card or the
    // empty text will do.
    await expect(
      page.locator('.list-guess-card').first().or(page.getByText('Nenhum palpite de usuário por enquanto.')),
    ).toBeVisible();
  });
});
