/*
 * Drives the São Paulo app through its home page, history and bet checker, opens the Goiás and
 * national apps briefly, then puts São Paulo's app beside Rio's in one browser. Expected prizes
 * are read from the back end at run time, and the recorded requests show which place the app asked
 * for. The last group follows the service workers: which one controls a page, what it does with an
 * older push subscription, and which window a tapped notice reaches. Those tests wait for the
 * right controller before they go on.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App, type Backend } from '../fixtures';
import { standInSubscription } from '../support/push_subscription';
import { rioDay } from '../support/test_clock';

// The São Paulo app, built into its folder of the Rio one, against the same back end.
test.use({ autoStart: false });

/**
 * Labels of the bet checker's hour list, in the order shown. The Federal draw is absent here but
 * is among the codes below, which the history's columns may use.
 */
const SP_HOURS = ['PT 10h', 'PT 13h', 'BAND 16h', 'PTN 19h', 'PTN 20h'];
const SP_CODES = new Set(['PT10', 'PT', 'BAND', 'FED', 'PTN']);
const CHECK = '/api/v2/SP/conferenciapalpites';

const homePanel = (app: App) => app.locator('#zelvar-tab-panel-0');
const resultCard = (app: App) => app.getByTestId('home-result-card');

/**
 * Asks for a single day by giving the same start and end date, and returns the first five prize
 * numbers of the draw. A missing draw throws with its code and day, so the test stops there and
 * not later at a confusing step in the page.
 */
async function spDraw(backend: Backend, daysBack: number, code: string): Promise<string[]> {
  const day = rioDay(backend.now(), daysBack);
  const answer = await backend.request(`/api/v3/game-results?place=SP&startDate=${day}&endDate=${day}`);
  expect(answer.status).toBe(200);
  const draws = answer.body as { typeTime: string; awards: { number: string }[] }[];
  const draw = draws.find((d) => d.typeTime === code);
  if (!draw) throw new Error(`no SP ${code} draw on ${day}`);
  return draw.awards.slice(0, 5).map((a) => a.number);
}

/**
 * Takes the last two digits and puts them in groups of four: 01 to 04 give 1, and a prize ending
 * in 34 gives 34 / 4 = 8.5, rounded up to 9. An ending of 00 would come out as 0, so it is mapped
 * to 25, the last group.
 */
const groupOf = (prize: string) => {
  const ten = Number(prize.slice(-2));
  return String(ten === 0 ? 25 : Math.ceil(ten / 4));
};

test.describe('the São Paulo app', () => {
  test.beforeEach(async ({ app }) => {
    await app.start('/sp/');
    await expect(resultCard(app)).toBeVisible();
  });

  test('names its place in the title and starts its share text with SP', async ({ app, api }) => {
    await expect(app).toHaveTitle('Zelvar São Paulo');
    await expect(homePanel(app).getByText('Zelvar | São Paulo')).toBeVisible();
    // Comparing the whole list also proves that the home page was requested once, not first for
    // another place.
    expect(api.requestsTo('/api/v2/home-page').map((r) => r.query.place)).toEqual(['SP']);
    await resultCard(app).getByRole('button', { name: 'Compartilhar resultado' }).click();
    await expect.poll(() => app.shared()).toHaveLength(1);
    // The text must open with the place, a known draw code, the hour, the date and the simulated
    // mark, and then break the line.
    expect((await app.shared())[0]).toMatch(/^SP, (PT10|PT|BAND|FED|PTN) \d\d:\d\d, \d\d\/\d\d\/\d{4} \(simulado\)\n/);
    await app.screenshot({ path: test.info().outputPath('sp_home.png') });
  });

  test("the history grid's columns are São Paulo's draws", async ({ app, api }) => {
    await app.getByRole('button', { name: /Histórico de\s*Resultados/ }).click();
    const history = app.locator('[data-route="/result_history"]');
    const firstDay = history.locator('section.rh-card').first();
    await expect(firstDay).toBeVisible();
    expect(api.requestsTo('/api/v3/game-results')[0].query).toEqual({ place: 'SP' });
    // Drops the first header cell, then keeps the first word of each remaining one without a
    // trailing asterisk, so "PTN* 19h" would be read as PTN.
    const headers = (await firstDay.locator('thead tr > *').allInnerTexts())
      .slice(1)
      .map((t) => t.trim().split(/\s/)[0].replace(/\*$/, ''));
    // With no headers the loop below would check nothing and pass.
    expect(headers.length).toBeGreaterThan(0);
    for (const code of headers) expect(SP_CODES).toContain(code);
    await app.screenshot({ path: test.info().outputPath('sp_history.png') });
  });

  test("the bet checker lists São Paulo's draws in order and checks a bet against one", async ({
    app,
    api,
    backend,
  }) => {
    const prizes = await spDraw(backend, 2, 'PT10');
    await app.getByRole('button', { name: /Conferir\s+Jogo/ }).click();
    await expect(app.getByRole('heading', { name: 'Confira se seu jogo foi premiado' })).toBeVisible();

    await app.getByTestId('check-game-hour').click();
    const popover = app.locator('ion-popover.select-popover');
    await expect(popover.getByRole('radio')).toHaveText(SP_HOURS);
    await app.screenshot({ path: test.info().outputPath('sp_check_hours.png') });
    await popover.getByRole('radio', { name: 'PT 10h' }).click();
    await expect(popover).toBeHidden();

    const day = rioDay(backend.now(), 2);
    await app.getByTestId('check-game-date').click();
    const dialog = app.locator('ion-modal.check-game-date-modal');
    // A month's grid can also show days of its neighbours, so cells marked as outside the month
    // are left out.
    const button = dialog.locator(`td[data-day="${day}"]:not([data-outside]) button`);
    // Early in a month the day two back belongs to the previous one: on 1 June it is 30 May. No
    // cell matches then, and the calendar has to go back a month first.
    if ((await button.count()) === 0) await dialog.getByRole('button', { name: 'Ir para o mês anterior' }).click();
    await button.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    await app.getByTestId('check-game-type').click();
    await popover.getByRole('radio', { name: /^Grupo$/ }).click();
    await expect(popover).toBeHidden();
    await app.getByTestId('game-number-group').click();
    // The bet is the group of the first prize, so it is bound to win. The space and non-digit
    // after the number tie the match to the option's leading number, so group 2 does not pick 25.
    await popover.getByRole('radio', { name: new RegExp(`^${groupOf(prizes[0])} \\D`) }).click();
    await app.getByRole('button', { name: 'Conferir', exact: true }).click();
    await expect(app.getByText(/^Sorteio simulado: seu jogo acertaria/)).toBeVisible();
    // Read after the verdict is on screen, when the request has been made. The label "PT 10h" must
    // have been sent as the code PT10.
    const sent = api.requestsTo(CHECK);
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toMatchObject({
      result_place: 'SP',
      sorteio_date: day,
      sorteio_hour: 'PT10',
      tipo_aposta: 'GRUPO',
    });
  });
});

for (const [path, title, place] of [
  ['/goias/', 'Zelvar | Look Goiás', 'LOOKGOIAS'],
  ['/nacional/', 'Zelvar | Nacional', 'NACIONAL'],
] as const) {
  test(`the app at ${path} opens on its home tab for ${place}`, async ({ app, api }) => {
    await app.start(path);
    await expect(homePanel(app).getByText(title)).toBeVisible();
    await expect(resultCard(app)).toBeVisible();
    expect(api.requestsTo('/api/v2/home-page').map((r) => r.query.place)).toEqual([place]);
  });
}

test.describe("each place's app beside Rio's in one browser", () => {
  // Waits until a worker is active for the page's address and gives its script. The controller
  // below is a different matter: the worker handling the page's requests right now, or null while
  // there is none.
  const workerOf = (app: Page) =>
    app.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? null);
  const controller = (app: Page) => app.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

  test("the first visit to /sp/ after / shows no update notice, and São Paulo's worker takes over its pages", async ({
    app,
    api,
  }) => {
    await app.start('/');
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => controller(app)).toBe(`${api.url}/sw.js`);

    await app.start('/sp/');
    await expect(resultCard(app)).toBeVisible();
    // By default a worker at the root also covers /sp/, and the browser prefers the registration
    // with the longer matching scope. The page may therefore begin under Rio's worker, so the
    // handover is polled for.
    await expect.poll(() => controller(app)).toBe(`${api.url}/sp/sw.js`);
    expect(await workerOf(app)).toBe(`${api.url}/sp/sw.js`);
    // Checked once the handover is over, since an absent notice proves nothing before it. The
    // reload then covers a start that already has São Paulo's worker.
    await expect(app.getByTestId('update-notice')).toHaveCount(0);
    await app.reload();
    await expect(resultCard(app)).toBeVisible();
    await expect(app.getByTestId('update-notice')).toHaveCount(0);
  });

  test('a web subscription made before the apps said their place is told again, with its place, at the next start', async ({
    app,
    api,
  }) => {
    // The browser's subscription, made by an earlier version of the app.
    const subscription = standInSubscription();
    // An init script runs before the page's own scripts on each load, so both the first start and
    // the reload below find this subscription. It runs in the browser, which is why the
    // subscription is passed in as an argument.
    await app.addInitScript((sub) => {
      const earlier = {
        endpoint: sub.endpoint,
        toJSON: () => ({ ...sub, expirationTime: null }),
        unsubscribe: async () => true,
      };
      PushManager.prototype.getSubscription = async () => earlier as unknown as PushSubscription;
    }, subscription);
    await app.start('/sp/');
    await expect.poll(() => controller(app)).toBe(`${api.url}/sp/sw.js`);
    await app.reload();
    // The body must be the subscription as its toJSON gives it, null expiry included, plus the
    // place. The poll ends once there is exactly one such post.
    await expect
      .poll(() => api.requestsTo('/api/v1/push/subscriptions', 'POST').map((r) => r.body))
      .toEqual([{ ...subscription, expirationTime: null, place: 'SP' }]);
  });

  test("a tap on a notice brings its own place's app forward, or opens it", async ({ app, api, context }) => {
    await context.grantPermissions(['notifications'], { origin: api.url });
    await app.start('/');
    await expect.poll(() => controller(app)).toBe(`${api.url}/sw.js`);
    const sp = await context.newPage();
    // This is a bare page of the context, not the app fixture, so it needs the full address.
    await sp.goto(`${api.url}/sp/`);
    await expect.poll(() => controller(sp)).toBe(`${api.url}/sp/sw.js`);
    // Both windows leave the home tab first. A later return to it then shows which window the tap
    // reached.
    for (const page of [app, sp]) {
      await page.getByRole('tab', { name: 'Estatísticas' }).click();
      await expect(page.getByRole('tab', { name: 'Estatísticas' })).toHaveAttribute('aria-selected', 'true');
    }
    const workerAt = (script: string) => context.serviceWorkers().find((w) => w.url() === `${api.url}${script}`)!;
    /** Shows a notice from a place's worker and taps it; what the worker asked to open, if anything. */
    const tapIn = (script: string) =>
      workerAt(script).evaluate(async () => {
        // Worker-side types: this file is typed against the page's library, which has neither.
        const scope = self as unknown as EventTarget & {
          registration: ServiceWorkerRegistration;
          clients: { openWindow(url: string): Promise<unknown> };
        };
        const NotificationEvent = (
          self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }
        ).NotificationEvent;
        // A tap made up by the test carries no user gesture, which the browser asks of a new window.
        let opened: string | null = null;
        // Records the address and resolves to null, so no window really opens. The variable stays
        // null if the worker brings an open window forward.
        scope.clients.openWindow = async (url: string) => ((opened = url), null);
        await scope.registration.showNotification('São Paulo · PT10 10h – 21/05', { data: { code: 'PT10' } });
        // Notices from repeated taps share one title and one data object, so whichever comes first
        // will do.
        const [notification] = await scope.registration.getNotifications();
        const tap = Object.assign(new NotificationEvent('notificationclick', { notification }), {
          done: [] as Promise<unknown>[],
        });
        // What the worker's handler waits for is awaited here too.
        Object.defineProperty(tap, 'waitUntil', { value: (work: Promise<unknown>) => tap.done.push(work) });
        scope.dispatchEvent(tap);
        await Promise.all(tap.done);
        return opened;
      });

    expect(await tapIn('/sp/sw.js')).toBeNull();
    await expect(sp.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    // Rio's window must stay where it was: the tap belonged to São Paulo's worker.
    await expect(app.getByRole('tab', { name: 'Estatísticas' })).toHaveAttribute('aria-selected', 'true');

    expect(await tapIn('/sw.js')).toBeNull();
    await expect(app.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');

    // With no window of its own open, São Paulo's worker opens São Paulo's app, not Rio's.
    await sp.close();
    expect(await tapIn('/sp/sw.js')).toBe(`${api.url}/sp/`);
  });
});
