import type { Page } from '@playwright/test';
import { expect, testWithOwnBackend, type App, type Backend } from '../fixtures';

// A back end of its own: the draws published here would change what the other suites read.
const test = testWithOwnBackend;

const EVENTS = '/api/v1/events';
const resultCard = (app: App) => app.getByTestId('home-result-card');

interface Latest {
  date: string;
  code: string;
}

async function latestDraw(backend: Backend): Promise<Latest> {
  const status = await backend.admin('/admin/v1/status', undefined, 'GET');
  expect(status.status).toBe(200);
  return (status.body as { latest: Latest }).latest;
}

const openStreams = async (backend: Backend) => ((await backend.request('/health')).body as { eventStreams: number }).eventStreams;

async function setVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('live results', () => {
  test('a draw published while the home tab is open shows on the card with no reload and no pull', async ({ app, api, backend }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => api.requestsTo(EVENTS).length).toBe(1);
    const opened = api.requestsTo(EVENTS)[0];
    expect(opened.headers.authorization).toBe(`Bearer ${backend.token}`);
    await expect.poll(() => openStreams(backend)).toBe(1);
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
    expect(api.requestsTo(EVENTS)).toHaveLength(1);
    await app.screenshot({ path: test.info().outputPath('live-card.png') });
  });

  test('a background refresh that fails keeps the card and shows no snackbar', async ({ app, api, backend }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    const before = await resultCard(app).innerText();
    api.fail('/api/v2/home-page', { status: 500 });
    const latest = await latestDraw(backend);
    await backend.admin('/admin/v1/draws', { date: latest.date, draw: latest.code, prizes: ['1111', '2222', '3333', '4444', '5555'] });
    await expect.poll(() => api.requestsTo('/api/v2/home-page').filter((r) => r.servedBy !== 'backend').length, { timeout: 3000 }).toBeGreaterThan(0);
    await app.waitForTimeout(300);
    expect(await resultCard(app).innerText()).toBe(before);
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('the stream closes while the app is in the background and opens again when it returns', async ({ app, api, backend }) => {
    await expect(resultCard(app)).toBeVisible();
    await expect.poll(() => openStreams(backend)).toBe(1);
    await setVisibility(app, 'hidden');
    await expect.poll(() => openStreams(backend)).toBe(0);
    await setVisibility(app, 'visible');
    await expect.poll(() => openStreams(backend)).toBe(1);
    expect(api.requestsTo(EVENTS)).toHaveLength(2);
  });
});

test.describe('result notifications of the web app', () => {
  test('the service worker shows a pushed result, and a tap on it brings the app to the home tab', async ({ app, api, context }) => {
    await context.grantPermissions(['notifications'], { origin: api.url });
    await expect(resultCard(app)).toBeVisible();
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(app);
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r: { scopeURL: string; isDeleted: boolean }) => r.scopeURL.startsWith(api.url) && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const notice = {
      title: 'Resultado PT 14h - 21/12',
      body: '1º 1234 Cobra · 2º 5678 Peru · 3º 9012 Burro · 4º 3456 Gato · 5º 7890 Urso',
      data: { date: '2026-12-21', hour: '14:00', code: 'PT', corrected: 'false', tab: 'home' },
    };
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: api.url, registrationId: await registrationId, data: JSON.stringify(notice) });
    const shown = () =>
      app.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data })),
      );
    await expect.poll(shown).toEqual([{ title: notice.title, body: notice.body, tag: 'resultado-2026-12-21-PT', data: notice.data }]);

    await app.getByRole('tab', { name: 'Estatísticas' }).click();
    await expect(app.getByRole('tab', { name: 'Estatísticas' })).toHaveAttribute('aria-selected', 'true');
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      // Worker-side types: this file is typed against the page's library, which has neither.
      const scope = self as unknown as EventTarget & { registration: ServiceWorkerRegistration };
      const NotificationEvent = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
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
    const { createECDH, randomBytes } = await import('node:crypto');
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const subscription = {
      endpoint: `https://fcm.googleapis.com/fcm/send/e2e-${randomBytes(6).toString('hex')}`,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
    };
    await app.addInitScript((sub) => {
      let current: PushSubscription | null = null;
      const fake = { endpoint: sub.endpoint, toJSON: () => ({ ...sub, expirationTime: null }), unsubscribe: async () => ((current = null), true) };
      PushManager.prototype.getSubscription = async () => current;
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        (window as unknown as { __pushKey: unknown }).__pushKey = options?.applicationServerKey;
        current = fake as unknown as PushSubscription;
        return current;
      };
    }, subscription);
  });

  const openMenu = async (app: App) => {
    await expect(resultCard(app)).toBeVisible();
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app.locator('#zelvar-tab-panel-0').getByRole('button', { name: 'Mais opções' }).click();
    return app.getByRole('menuitemcheckbox', { name: 'Receber notificações de resultados' });
  };

  test('asks the permission, subscribes with the server key, shows the state and unsubscribes', async ({ app, api, context, backend }) => {
    await context.grantPermissions(['notifications'], { origin: api.url });
    await app.reload();
    let entry = await openMenu(app);
    await expect(entry).toHaveAttribute('aria-checked', 'false');
    await app.screenshot({ path: test.info().outputPath('notifications-entry.png') });
    await entry.click();
    await expect(app.locator('ion-toast')).toHaveJSProperty('message', 'Notificações de resultados ativadas.');
    const key = ((await backend.request('/api/v1/push/key')).body as { publicKey: string }).publicKey;
    expect(await app.evaluate(() => (window as unknown as { __pushKey: unknown }).__pushKey)).toBe(key);
    const posted = api.requestsTo('/api/v1/push/subscriptions', 'POST');
    expect(posted).toHaveLength(1);
    expect(posted[0].body).toMatchObject({ endpoint: expect.stringMatching(/^https:\/\/fcm\.googleapis\.com\//), keys: { p256dh: expect.any(String), auth: expect.any(String) } });

    entry = await openMenu(app);
    await expect(entry).toHaveAttribute('aria-checked', 'true');
    await entry.click();
    await expect(app.locator('ion-toast').last()).toHaveJSProperty('message', 'Notificações de resultados desativadas.');
    const removed = api.requestsTo('/api/v1/push/subscriptions', 'DELETE');
    expect(removed.map((r) => r.body)).toEqual([{ endpoint: (posted[0].body as { endpoint: string }).endpoint }]);
    entry = await openMenu(app);
    await expect(entry).toHaveAttribute('aria-checked', 'false');
  });

  test('the web app asks only when the player chooses the entry: not at start, nor once a result is seen', async ({ app }) => {
    await app.clock.install();
    await app.addInitScript(() => {
      (window as unknown as { __asked: number }).__asked = 0;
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
    const entry = await openMenu(app);
    await entry.click();
    await expect(app.locator('ion-toast')).toHaveJSProperty(
      'message',
      'As notificações estão bloqueadas neste navegador. Permita-as nas configurações do site para recebê-las.',
    );
    expect(api.requestsTo('/api/v1/push/subscriptions')).toHaveLength(0);
  });
});
