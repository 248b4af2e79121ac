/*
 * Checks from a real browser page that results reach the app as they are published, and that the
 * player hears of them. Tests publish draws through the back end's admin API, then look at the
 * home card, the history, the live announcer or the notifications. Two sources tell what the
 * connection did: the proxy's request log shows what the app asked for and who answered, and the
 * health answer shows how many streams the server holds open. The stream tests wait for the card
 * and for one open stream before they publish, because a draw that came with the first load would
 * prove nothing about the stream. Published draws stay in the back end, so the tests ask for the
 * latest draw at run time.
 */
import type { Page } from '@playwright/test';
import { expect, testWithOwnBackend, type App, type Backend, type FaultProxy } from '../fixtures';
import { standInSubscription } from '../support/push_subscription';

// A back end of its own: the draws published here would change what the other suites read.
const test = testWithOwnBackend;

/**
 * One path names the stream in the request log, in injected faults and in connection cuts, so all
 * of them act on the same traffic.
 */
const EVENTS = '/api/v1/events';
/**
 * A locator is resolved again at each use, so one kept in a variable still follows the card
 * through a re-render.
 */
const resultCard = (app: App) => app.getByTestId('home-result-card');

/**
 * The date has the form YYYY-MM-DD: the tests split it at the dashes and put a time after it. The
 * code goes back to the server as `draw`.
 */
interface Latest {
  date: string;
  code: string;
}

/**
 * Asks the server for its newest draw at the moment of the call. Publishing on the same date and
 * code replaces the prizes of that draw, the one the tests then expect on the home card.
 */
async function latestDraw(backend: Backend): Promise<Latest> {
  const status = await backend.admin('/admin/v1/status', undefined, 'GET');
  expect(status.status).toBe(200);
  return (status.body as { latest: Latest }).latest;
}

/**
 * The server's own count at one instant. Opening and closing take a moment to reach it, so callers
 * poll. It covers the whole back end, so a value of 1 means this page's stream only while no other
 * page is streaming.
 */
const openStreams = async (backend: Backend) =>
  ((await backend.request('/health')).body as { eventStreams: number }).eventStreams;

/**
 * Makes the page believe it went to the background or came back. Redefining the property fires
 * nothing, hence the event sent by hand. The property must be configurable, or the second call in
 * a test would throw. `document.hidden` keeps its real value, so this reaches only code that reads
 * `visibilityState`.
 */
async function setVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('live results', () => {
  test('a draw published while the home tab is open shows on the card with no reload and no pull', async ({
    app,
    api,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => api.requestsTo(EVENTS).length).toBe(1);
    const opened = api.requestsTo(EVENTS)[0];
    // The token travels in a request header, which the browser's built-in EventSource cannot set,
    // so a change to that API would break this check.
    expect(opened.headers.authorization).toBe(`Bearer ${backend.token}`);
    // The log shows that the stream was asked for; this shows that the server holds it open, so
    // the draw published next has a listener.
    await expect.poll(() => openStreams(backend)).toBe(1);
    // A mark on `window` lives as long as the document. A reload would drop it, and the check
    // after the card has changed would then read undefined.
    await app.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    const latest = await latestDraw(backend);
    const prizes = ['4321', '8765', '1098', '7654', '3210'];
    const published = await backend.admin('/admin/v1/draws', { date: latest.date, draw: latest.code, prizes });
    expect(published.status).toBe(200);
    const card = resultCard(app);
    for (const number of prizes) await expect(card.getByText(number, { exact: true })).toBeVisible({ timeout: 3000 });
    await expect(card.getByRole('heading')).not.toContainText('simulado');

    expect(await app.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    await expect(app.locator('ion-refresher.refresher-active, ion-refresher.refresher-refreshing')).toHaveCount(0);
    // Still the single request from the start: the draw came over the first stream, not through a
    // reconnect.
    expect(api.requestsTo(EVENTS)).toHaveLength(1);
    await app.screenshot({ path: test.info().outputPath('live-card.png') });
  });

  test('a background refresh that fails keeps the card and shows no snackbar', async ({ app, api, backend }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    const before = await resultCard(app).innerText();
    // Set before the draw is published, so the refresh it triggers meets the error. The stream
    // itself is left working, since it has to deliver the event that starts that refresh.
    api.fail('/api/v2/home-page', { status: 500 });
    const latest = await latestDraw(backend);
    await backend.admin('/admin/v1/draws', {
      date: latest.date,
      draw: latest.code,
      prizes: ['1111', '2222', '3333', '4444', '5555'],
    });
    // An answer not served by the back end proves that the refresh was tried and failed. Without
    // this wait the unchanged card could simply mean that nothing had happened yet.
    await expect
      .poll(() => api.requestsTo('/api/v2/home-page').filter((r) => r.servedBy !== 'backend').length, { timeout: 3000 })
      .toBeGreaterThan(0);
    // Leaves the app time to react to the failure. The next two checks expect no change, so they
    // would pass at once if made too early.
    await app.waitForTimeout(300);
    expect(await resultCard(app).innerText()).toBe(before);
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('the stream closes while the app is in the background and opens again when it returns', async ({
    app,
    api,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    await setVisibility(app, 'hidden');
    // The count has to reach 0 first; otherwise the 1 awaited after the return could still be the
    // old stream.
    await expect.poll(() => openStreams(backend)).toBe(0);
    await setVisibility(app, 'visible');
    await expect.poll(() => openStreams(backend)).toBe(1);
    // One request at the start and one on the return. No polling is needed, as the server already
    // counts the second stream as open.
    expect(api.requestsTo(EVENTS)).toHaveLength(2);
  });
});

/**
 * Counts back in whole days of 86,400,000 ms from noon UTC, so no local time zone or clock change
 * can shift the date. For example, '2027-03-10' and 14 give '2027-02-24'.
 */
const daysBefore = (date: string, days: number) =>
  new Date(Date.parse(`${date}T12:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
/**
 * Leaves out the attempts the proxy answered itself, marked 'offline' or 'fault', so the list
 * holds the stream requests that reached the server, in log order.
 */
const streamsAsked = (api: FaultProxy) => api.requestsTo(EVENTS).filter((r) => r.servedBy === 'backend');

/**
 * Puts prizes on whatever draw is the latest now and returns that draw, so the caller can build
 * the expected texts from it. Calling it twice with different prizes makes the second a
 * correction. `extra` is spread last, so it can add a reason and would also override the other
 * fields.
 */
async function publishOnLatest(backend: Backend, prizes: string[], extra: Record<string, unknown> = {}) {
  const latest = await latestDraw(backend);
  const published = await backend.admin('/admin/v1/draws', { date: latest.date, draw: latest.code, prizes, ...extra });
  expect(published.status).toBe(200);
  return latest;
}

/**
 * The timeout applies to each number in turn: five prizes at 3000 ms may take up to 15 s in all.
 * The numbers of one draw should differ, because an exact text found twice makes the visibility
 * check fail.
 */
async function expectPrizesOnCard(app: App, prizes: string[], timeout: number) {
  const card = resultCard(app);
  for (const number of prizes) await expect(card.getByText(number, { exact: true })).toBeVisible({ timeout });
}

test.describe('live results that catch up', () => {
  test('a draw published while the app was in the background, before it heard any event, is on the card when it returns', async ({
    app,
    api,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    await setVisibility(app, 'hidden');
    // The draw must go out only once the server has dropped the stream, or it could still arrive
    // live and the catching up would go untested.
    await expect.poll(() => openStreams(backend)).toBe(0);
    const prizes = ['2468', '1357', '8642', '7531', '9753'];
    await publishOnLatest(backend, prizes);
    await app.waitForTimeout(3500);
    await setVisibility(app, 'visible');
    await expectPrizesOnCard(app, prizes, 3000);
    // The first request has no position to resume from. The second carries a numeric id although
    // no draw was published while the first stream was open, so the app cannot have taken that id
    // from a draw event.
    const [first, back] = streamsAsked(api);
    expect(first.headers['last-event-id']).toBeUndefined();
    expect(back.headers['last-event-id']).toMatch(/^\d+$/);
  });

  test('an outage of seconds while a draw is published: back within seconds of the server, and the draw on the card', async ({
    app,
    api,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    // Offline comes before the cut; the other way round, the app could reconnect in between and
    // miss the outage. The cut returns how many connections it closed, here the one stream.
    api.offline();
    expect(api.cutConnections(EVENTS)).toBe(1);
    const prizes = ['3141', '5926', '5358', '9793', '2384'];
    await publishOnLatest(backend, prizes);
    // Failing retries meanwhile: their waits grow, but stay within seconds in the first minute.
    await app.waitForTimeout(8000);
    // At least two failed attempts in the eight seconds show that the app kept trying.
    const failed = api.requestsTo(EVENTS).filter((r) => r.servedBy === 'offline').length;
    expect(failed).toBeGreaterThanOrEqual(2);
    api.online();
    // Measured from the moment the network is back. The helper's limit is for each number, so the
    // elapsed time is checked as well to bound the whole recovery.
    const back = Date.now();
    await expectPrizesOnCard(app, prizes, 6000);
    expect(Date.now() - back).toBeLessThan(6000);
    expect(streamsAsked(api).at(-1)!.headers['last-event-id']).toMatch(/^\d+$/);
  });

  test('a stream cut as its server process dies, a draw published 300 ms later: the reconnect brings it', async ({
    app,
    api,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    // The proxy stays online here, so the next attempt can get through. The cut stream cannot
    // carry the draw published below; it has to come with the reconnect.
    expect(api.cutConnections(EVENTS)).toBe(1);
    await app.waitForTimeout(300);
    const prizes = ['1618', '0339', '8874', '9894', '8482'];
    await publishOnLatest(backend, prizes);
    await expectPrizesOnCard(app, prizes, 5000);
  });

  test('a network that comes back reconnects at once, without waiting out the back-off', async ({
    app,
    api,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    api.offline();
    api.cutConnections(EVENTS);
    await app.waitForTimeout(5000);
    api.online();
    // Counted just before the event, so one more request than this is the reconnect it caused.
    const asked = streamsAsked(api).length;
    // The outage exists only in the proxy; the browser's own network never changed and fires no
    // such event, so the test sends it. The short limit on the next poll is what tells an
    // immediate reconnect from one that waits its turn.
    await app.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => streamsAsked(api).length, { timeout: 1500 }).toBe(asked + 1);
    await expect.poll(() => openStreams(backend)).toBe(1);
  });

  test('a reconnect whose replay cannot be trusted reads the home, history and statistics answers again', async ({
    app,
    api,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    // The history is opened first, so that its answer has been read once and can be read again.
    await app.getByRole('button', { name: 'Ver histórico' }).click();
    await expect(app.getByRole('heading', { name: 'Histórico de resultados' })).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    await setVisibility(app, 'hidden');
    await expect.poll(() => openStreams(backend)).toBe(0);
    // History filled in for a past week: not news, so the stream cannot tell it draw by draw.
    const latest = await latestDraw(backend);
    const filledIn = await backend.admin('/admin/v1/draws', {
      date: daysBefore(latest.date, 14),
      draw: 'PTM',
      prizes: ['1001', '2002', '3003', '4004', '5005'],
    });
    expect(filledIn.status).toBe(200);
    const asked = (path: string) => api.requestsTo(path).filter((r) => r.servedBy === 'backend').length;
    // Taken after the past draw is stored and before the app returns, so each count can grow past
    // its value here only through a later read.
    const before = {
      home: asked('/api/v2/home-page'),
      history: asked('/api/v3/game-results'),
      stats: asked('/api/v1/stats'),
    };
    await setVisibility(app, 'visible');
    await expect.poll(() => asked('/api/v2/home-page'), { timeout: 5000 }).toBeGreaterThan(before.home);
    await expect.poll(() => asked('/api/v3/game-results'), { timeout: 5000 }).toBeGreaterThan(before.history);
    await expect.poll(() => asked('/api/v1/stats'), { timeout: 5000 }).toBeGreaterThan(before.stats);
  });

  test('a stream refused for load: the app polls the home answer as the server says, then streams again', async ({
    app,
    api,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    // The fault is in place before the stream is cut, so the reconnect runs into it. It answers
    // three times, asking for a wait of one second, and then lets requests through to the back end
    // again.
    api.fail(EVENTS, {
      status: 503,
      body: '{"error":"too_many_streams","message":"x"}',
      headers: { 'retry-after': '1' },
      times: 3,
    });
    const homes = () => api.requestsTo('/api/v2/home-page').filter((r) => r.servedBy === 'backend').length;
    const before = homes();
    api.cutConnections(EVENTS);
    await expect
      .poll(() => api.requestsTo(EVENTS).filter((r) => r.servedBy === 'fault').length, { timeout: 8000 })
      .toBe(3);
    // One home read for each refusal at the least: with 2 reads before the cut, the count must
    // reach 5.
    await expect.poll(homes, { timeout: 3000 }).toBeGreaterThanOrEqual(before + 3);
    await expect.poll(() => openStreams(backend), { timeout: 5000 }).toBe(1);
    const prizes = ['7071', '0678', '1186', '5475', '2440'];
    // An open stream alone does not show that events flow, so one more draw has to arrive over it.
    await publishOnLatest(backend, prizes);
    await expectPrizesOnCard(app, prizes, 3000);
  });
});

test.describe('corrections in the open', () => {
  test('a corrected result is marked on the card and in the history, a tap shows what changed, and screen readers hear of it', async ({
    app,
    backend,
  }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    const announcer = app.getByTestId('live-announcer');
    const first = ['4321', '8765', '1098', '7654', '3210'];
    const latest = await publishOnLatest(backend, first);
    // The first set must be on the card before the second goes out, so that the app sees a change
    // from known values. Only the third prize differs, 1098 against 1099, and the details must
    // show just that pair.
    await expectPrizesOnCard(app, first, 3000);
    const corrected = ['4321', '8765', '1099', '7654', '3210'];
    await publishOnLatest(backend, corrected, { reason: 'Erro de digitação no 3º prêmio' });
    await expectPrizesOnCard(app, corrected, 3000);
    // The year is skipped: '2027-03-10' gives month 03 and day 10, so the announcement ends in
    // 10/03. The minutes in the pattern are optional, matching both 14h and 14h30.
    const [, month, day] = latest.date.split('-');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    await expect(announcer).toHaveText(
      new RegExp(`^Resultado corrigido: ${latest.code} \\d{2}h(\\d{2})? - ${day}/${month}$`),
    );

    // "Corrigido às 14:52", with the day when the correction came after the draw's day.
    const mark = resultCard(app).getByRole('button', { name: /^Corrigido (às|em \d{2}\/\d{2} às) \d{2}:\d{2}$/ });
    await expect(mark).toBeVisible();
    await mark.click();
    const details = app.getByTestId('correction-details');
    await expect(details.getByText('3º prêmio: 1098 → 1099')).toBeVisible();
    await expect(details.getByText('Motivo: Erro de digitação no 3º prêmio')).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('correction-details.png') });
    await details.getByRole('button', { name: 'Fechar' }).click();
    // The history shows its details under the same test id, so the card's must be gone before the
    // last check can speak for the history.
    await expect(details).toHaveCount(0);
    // The tap on the mark did not open the history under it.
    await expect(app.getByRole('heading', { name: 'Histórico de resultados' })).toHaveCount(0);

    await resultCard(app).getByRole('button', { name: 'Ver histórico' }).click();
    const inHistory = app.getByRole('button', { name: new RegExp(`^${latest.code} · Corrigido `) });
    await expect(inHistory).toBeVisible();
    await inHistory.click();
    await expect(details.getByText('3º prêmio: 1098 → 1099')).toBeVisible();
  });

  test('a new result is announced politely', async ({ app, backend }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    // Most tests here publish on the latest draw. If that is PTM, this one takes PTN of the day
    // before; otherwise it takes PTM of the latest date, so the two never meet.
    const latest = await latestDraw(backend);
    // A slot the other tests leave alone, still holding its simulated draw: a real result there is new.
    const slot =
      latest.code === 'PTM'
        ? { date: daysBefore(latest.date, 1), draw: 'PTN', title: 'PTN 18h' }
        : { date: latest.date, draw: 'PTM', title: 'PTM 11h' };
    const announcer = app.getByTestId('live-announcer');
    // Starting from an empty announcer shows that the text read at the end came from this draw.
    await expect(announcer).toHaveText('');
    const published = await backend.admin('/admin/v1/draws', {
      date: slot.date,
      draw: slot.draw,
      prizes: ['5555', '6666', '7777', '8888', '9999'],
    });
    expect(published.status).toBe(200);
    const [, month, day] = slot.date.split('-');
    await expect(announcer).toHaveText(`Novo resultado: ${slot.title} - ${day}/${month}`);
  });
});

test.describe('result notifications of the web app', () => {
  test('the service worker shows a pushed result, and a tap on it brings the app to the home tab', async ({
    app,
    api,
    context,
  }) => {
    await context.grantPermissions(['notifications'], { origin: api.url });
    await expect(resultCard(app)).toBeVisible();
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Playwright has no call of its own to deliver a push message, so the test speaks the DevTools
    // protocol, which ties it to Chromium.
    const cdp = await context.newCDPSession(app);
    // The listener is attached before the domain is enabled, because enabling it makes the browser
    // report the registrations it already has. The update may come several times; the first one
    // with a live registration of this origin settles the promise.
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find(
          (r: { scopeURL: string; isDeleted: boolean }) => r.scopeURL.startsWith(api.url) && !r.isDeleted,
        );
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const notice = {
      title: 'Resultado PT 14h - 21/12',
      body: '1º 1234 Cobra · 2º 5678 Peru · 3º 9012 Burro · 4º 3456 Gato · 5º 7890 Urso',
      data: { date: '2026-12-21', hour: '14:00', code: 'PT', corrected: 'false', tab: 'home' },
    };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: api.url,
      registrationId: await registrationId,
      data: JSON.stringify(notice),
    });
    // Notification objects do not survive the trip out of the page, so their fields are copied
    // into plain objects there.
    const shown = () =>
      app.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
          data: n.data,
        })),
      );
    // Polled, since the worker handles the push on its own time. The expected tag joins the date
    // and the code of the notice, so it differs from draw to draw.
    await expect
      .poll(shown)
      .toEqual([{ title: notice.title, body: notice.body, tag: 'resultado-2026-12-21-PT', data: notice.data }]);

    // Leaves the home tab first; otherwise finding it selected after the tap would prove nothing.
    await app.getByRole('tab', { name: 'Estatísticas' }).click();
    await expect(app.getByRole('tab', { name: 'Estatísticas' })).toHaveAttribute('aria-selected', 'true');
    const [worker] = context.serviceWorkers();
    // The page cannot click a system notification, so the click event is built and dispatched
    // inside the worker, with the notification really shown there.
    await worker.evaluate(async () => {
      // Worker-side types: this file is typed against the page's library, which has neither.
      const scope = self as unknown as EventTarget & { registration: ServiceWorkerRegistration };
      const NotificationEvent = (
        self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }
      ).NotificationEvent;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    await expect(app.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(shown).toEqual([]);
  });
});

test.describe('the notifications entry of the options menu', () => {
  // Headless Chromium has no push service to subscribe with: the browser's side of the subscription is
  // stood in for, everything from the app to the server is real.
  test.beforeEach(async ({ app }) => {
    const subscription = standInSubscription();
    // An init script runs on later page loads, ahead of the page's own scripts, which is why the
    // subscribing test reloads. The argument is serialized, so it must be plain data. `current`
    // starts as null on each load: a subscription does not outlive a reload here.
    await app.addInitScript((sub) => {
      let current: PushSubscription | null = null;
      const fake = {
        endpoint: sub.endpoint,
        toJSON: () => ({ ...sub, expirationTime: null }),
        // The comma expression clears the subscription and then yields true, the answer a real
        // `unsubscribe` gives on success.
        unsubscribe: async () => ((current = null), true),
      };
      PushManager.prototype.getSubscription = async () => current;
      // Keeps the key it was given on `window`, where the test can compare it with the server's.
      // Patching the prototype covers whichever registration the app uses.
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        (window as unknown as { __pushKey: unknown }).__pushKey = options?.applicationServerKey;
        current = fake as unknown as PushSubscription;
        return current;
      };
    }, subscription);
  });

  // Waits for the card and an active service worker before opening the menu. Tests call it again
  // after each choice to read the new state. The button is looked up within one tab panel so that
  // a like-named one elsewhere cannot match.
  const openMenu = async (app: App) => {
    await expect(resultCard(app)).toBeVisible();
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app.locator('#zelvar-tab-panel-0').getByRole('button', { name: 'Mais opções' }).click();
    return app.getByRole('menuitemcheckbox', { name: 'Receber notificações de resultados' });
  };

  test('asks the permission, subscribes with the server key, shows the state and unsubscribes', async ({
    app,
    api,
    context,
    backend,
  }) => {
    await context.grantPermissions(['notifications'], { origin: api.url });
    await app.reload();
    let entry = await openMenu(app);
    await expect(entry).toHaveAttribute('aria-checked', 'false');
    await app.screenshot({ path: test.info().outputPath('notifications-entry.png') });
    await entry.click();
    await expect(app.locator('ion-toast')).toHaveJSProperty('message', 'Notificações de resultados ativadas.');
    const key = ((await backend.request('/api/v1/push/key')).body as { publicKey: string }).publicKey;
    // Strict equality with the server's string: the app has to pass the key on as text, and the
    // same key converted to bytes would fail here.
    expect(await app.evaluate(() => (window as unknown as { __pushKey: unknown }).__pushKey)).toBe(key);
    const posted = api.requestsTo('/api/v1/push/subscriptions', 'POST');
    expect(posted).toHaveLength(1);
    expect(posted[0].body).toMatchObject({
      endpoint: expect.stringMatching(/^https:\/\/fcm\.googleapis\.com\//),
      keys: { p256dh: expect.any(String), auth: expect.any(String) },
      place: 'RJ',
    });

    entry = await openMenu(app);
    await expect(entry).toHaveAttribute('aria-checked', 'true');
    await entry.click();
    // The toast from the activation may still be on the page, so the last one is read.
    await expect(app.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Notificações de resultados desativadas.',
    );
    const removed = api.requestsTo('/api/v1/push/subscriptions', 'DELETE');
    // Exactly one removal, carrying nothing but the endpoint that was registered before.
    expect(removed.map((r) => r.body)).toEqual([{ endpoint: (posted[0].body as { endpoint: string }).endpoint }]);
    entry = await openMenu(app);
    await expect(entry).toHaveAttribute('aria-checked', 'false');
  });

  test('the web app asks only when the player chooses the entry: not at start, nor once a result is seen', async ({
    app,
  }) => {
    // Installed before the reload, so the page's timers run on the test's clock and a minute can
    // pass without waiting for it.
    await app.clock.install();
    await app.addInitScript(() => {
      (window as unknown as { __asked: number }).__asked = 0;
      // Bound to `Notification` because the native method is called through a variable afterwards.
      // The wrapper counts the call and still passes it on, so the app gets the browser's real
      // answer.
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        (window as unknown as { __asked: number }).__asked += 1;
        return request(...args);
      };
    });
    await app.reload();
    await expect(resultCard(app)).toBeVisible();
    // Well past the moment a phone would show its prompt.
    await app.clock.runFor(60_000);
    const asked = () => app.evaluate(() => (window as unknown as { __asked: number }).__asked);
    expect(await asked()).toBe(0);
    const entry = await openMenu(app);
    await expect(entry).toHaveAttribute('aria-checked', 'false');
    await entry.click();
    await expect.poll(asked).toBe(1);
  });

  test('says so when the browser refuses the permission, and subscribes nothing', async ({ app, api }) => {
    // No permission is granted in this test, unlike the subscribing one, so the app's request
    // meets a refusal.
    const entry = await openMenu(app);
    await entry.click();
    await expect(app.locator('ion-toast')).toHaveJSProperty(
      'message',
      'As notificações estão bloqueadas neste navegador. Permita-as nas configurações do site para recebê-las.',
    );
    expect(api.requestsTo('/api/v1/push/subscriptions')).toHaveLength(0);
  });
});
