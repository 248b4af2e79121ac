// Notifications of new draws: to the FCM topic and to Web Push subscriptions, through the outbox.
import { mkdtempSync, rmSync, statSync, readFileSync } from 'node:fs';
import { DEMO } from '../src/db/audit_repository.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WarningTally } from '../src/lib/push/warning_tally.ts';
import { buildServer } from '../src/app.ts';
import { drawNotice } from '../src/domain/draw_notice.ts';
import { instantOf } from '../src/domain/calendar.ts';
import { retryDelay, DEFAULT_RETRY, KEEP_FINISHED_MS } from '../src/lib/push/outbox_sender.ts';
import { acceptedEndpoint } from '../src/lib/push/endpoint_check.ts';
import { OutboxRepository } from '../src/db/outbox_repository.ts';
import {
  ADMIN,
  ADMIN_TOKEN,
  API_TOKEN,
  AUTH,
  ENGINES,
  PG_URL,
  startPeerServer,
  startServer,
  type TestServer,
} from './helpers.ts';
import { startFcmStandIn, startWebPushStandIn, type FcmStandIn, type WebPushStandIn } from './push_stand_ins.ts';

const FAST_RETRY = { baseDelayMs: 40, maxDelayMs: 200, maxAttempts: 5, idleMs: 200 };
const PRIZES = ['1234', '5678', '9012', '3456', '7890'];
/**
 * Names no place, and the draw then counts for RJ. With the default prizes a second call for the
 * same date and draw is unchanged and pushes nothing, so a test that wants another notice must
 * pass different prizes.
 */
const publish = (app: FastifyInstance, date: string, draw: string, prizes = PRIZES) =>
  app.inject({ method: 'POST', url: '/admin/v1/draws', headers: ADMIN, payload: { date, draw, prizes } });

describe('the notice of a draw', () => {
  it.each([
    [{ date: '2025-12-21', code: 'PT', time: '14:00', simulated: false }, false, 'Resultado PT 14h - 21/12'],
    [{ date: '2025-12-21', code: 'PT', time: '14:00', simulated: false }, true, 'Resultado corrigido PT 14h - 21/12'],
    [
      { date: '2025-05-03', code: 'FED', time: '19:00', simulated: true },
      false,
      'Resultado FED 19h - 03/05 (simulado)',
    ],
  ])('%o corrected=%s → %s', (slot, corrected, title) => {
    // Seven prizes go in, but the body lists the first five. The animal follows from the last two
    // digits in groups of four: 1234 ends in 34, which lies in 33 to 36, the ninth group, Cobra.
    const notice = drawNotice({ ...slot, prizes: [...PRIZES, '0000', '000'] }, corrected);
    expect(notice.title).toBe(title);
    expect(notice.body).toBe('1º 1234 Cobra · 2º 5678 Peru · 3º 9012 Burro · 4º 3456 Gato · 5º 7890 Urso');
    expect(notice.data).toEqual({
      date: slot.date,
      hour: slot.time,
      code: slot.code,
      corrected: String(corrected),
      tab: 'home',
    });
  });
});

describe('retry waits', () => {
  it('double per attempt with jitter between half and all of the wait, up to the cap', () => {
    // The third argument stands in for the random source. At 1 the whole wait is used, 2000 ms
    // doubling to 4000 and 8000; at 0 half of it remains, so the first wait is 1000 ms.
    expect([1, 2, 3].map((n) => retryDelay(n, DEFAULT_RETRY, () => 1))).toEqual([2000, 4000, 8000]);
    expect(retryDelay(1, DEFAULT_RETRY, () => 0)).toBe(1000);
    // Forty doublings would give an absurd wait, so this shows that the cap holds for high attempt
    // numbers.
    expect(retryDelay(40, DEFAULT_RETRY, () => 1)).toBe(DEFAULT_RETRY.maxDelayMs);
  });
});

describe('subscription endpoints', () => {
  // The empty list adds no origins, so these rows show the built-in rule. Each refusal has its own
  // cause: plain http, another port, credentials in the URL, a known host used as the prefix of a
  // foreign domain, a bare IP address, and text that does not parse, which yields false and does
  // not throw.
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://wns2-by3p.notify.windows.com/w/?token=abc', true],
    ['https://web.push.apple.com/QGm', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://user:pw@fcm.googleapis.com/x', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['https://169.254.169.254/latest/meta-data', false],
    ['http://127.0.0.1:9/push', false],
    ['not a url', false],
  ])('%s → %s', (endpoint, ok) => expect(acceptedEndpoint(endpoint, [])).toBe(ok));

  it('accepts an origin a setting adds, and only that origin', () => {
    expect(acceptedEndpoint('http://127.0.0.1:9/push/1', ['http://127.0.0.1:9'])).toBe(true);
    // The port is part of an origin, so allowing port 9 says nothing about port 10. An added
    // origin may use plain http, which the built-in rule refuses.
    expect(acceptedEndpoint('http://127.0.0.1:10/push/1', ['http://127.0.0.1:9'])).toBe(false);
  });
});

describe.each(ENGINES)('push notifications (%s)', (engine) => {
  let server: TestServer;
  let fcm: FcmStandIn;
  let browsers: WebPushStandIn;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvar-push-'));
    fcm = await startFcmStandIn(dir);
    browsers = await startWebPushStandIn(() => server.app.push.webPush.publicKey);
    // The push rate limit is raised because the tests of this suite subscribe many times from one
    // address within a minute.
    server = await startServer(engine, {
      push: {
        fcmServiceAccountFile: fcm.serviceAccountFile,
        fcmOAuthUrl: fcm.oauthUrl,
        fcmBaseUrl: fcm.origin,
        webPushOrigins: [browsers.origin],
        webPushCa: browsers.ca,
        retry: FAST_RETRY,
      },
      rateLimits: { push: { max: 1000, windowMs: 60_000 } },
    });
  });
  afterEach(() => {
    expect(fcm.problems).toEqual([]);
    expect(browsers.problems).toEqual([]);
  });
  // The server goes first, so that its sender stops before the services it talks to disappear. The
  // optional calls cover a setup that failed halfway.
  afterAll(async () => {
    await server?.close();
    await fcm?.close();
    await browsers?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const subscribe = (body: unknown) =>
    server.app.inject({ method: 'POST', url: '/api/v1/push/subscriptions', headers: AUTH, payload: body as object });

  it('sends a new draw once to the topic and to every subscription, and its correction as one', async () => {
    const one = browsers.subscribe();
    const two = browsers.subscribe();
    expect((await subscribe(one)).statusCode).toBe(201);
    expect((await subscribe(two)).statusCode).toBe(201);
    // Subscribing the same endpoint again is answered like a new one, yet the count of one notice
    // for it further down shows that it is stored once.
    expect((await subscribe(two)).statusCode).toBe(201);

    const published = Date.now();
    expect((await publish(server.app, '2025-05-20', 'PTN')).statusCode).toBe(200);
    await expect.poll(() => fcm.messages.length, { timeout: 2000, interval: 10 }).toBe(1);
    expect(fcm.messages[0].at - published).toBeLessThan(2000);
    expect(fcm.messages[0].message).toEqual({
      topic: 'resultados',
      notification: {
        title: 'Resultado PTN 18h - 20/05',
        body: '1º 1234 Cobra · 2º 5678 Peru · 3º 9012 Burro · 4º 3456 Gato · 5º 7890 Urso',
      },
      data: { date: '2025-05-20', hour: '18:00', code: 'PTN', corrected: 'false', tab: 'home' },
      // A result is stale in hours: kept by FCM that long at most, and a correction takes the first notice's place.
      android: {
        priority: 'HIGH',
        ttl: '21600s',
        collapse_key: '2025-05-20-PTN',
        notification: { tag: '2025-05-20-PTN' },
      },
      apns: {
        headers: {
          'apns-priority': '10',
          'apns-expiration': expect.stringMatching(/^\d{10}$/),
          'apns-collapse-id': '2025-05-20-PTN',
        },
      },
    });
    // APNs takes an expiry as a point in time in epoch seconds, while the arrival time is in
    // milliseconds. The difference must match the 21600 seconds, six hours, given to Android; the
    // tolerance covers the time between building the message and its arrival.
    const expiresIn = Number(fcm.messages[0].message.apns.headers['apns-expiration']) - fcm.messages[0].at / 1000;
    expect(Math.abs(expiresIn - 21600)).toBeLessThan(5);
    await expect
      .poll(() => [browsers.received.get(one.endpoint)?.length, browsers.received.get(two.endpoint)?.length], {
        timeout: 2000,
      })
      .toEqual([1, 1]);
    expect(browsers.received.get(one.endpoint)![0]).toMatchObject({
      title: 'Resultado PTN 18h - 20/05',
      data: { date: '2025-05-20', code: 'PTN' },
    });

    // The same result again changes nothing and sends nothing; a changed one is a correction.
    expect((await publish(server.app, '2025-05-20', 'PTN')).json().unchanged).toBe(1);
    // One changed digit is enough for a correction: 7891 still ends in the same group as 7890, so
    // even a result with the same animals is announced again.
    expect(
      (await publish(server.app, '2025-05-20', 'PTN', ['1234', '5678', '9012', '3456', '7891'])).json().updated,
    ).toBe(1);
    await expect.poll(() => fcm.messages.length, { timeout: 2000 }).toBe(2);
    expect(fcm.messages[1].message.notification.title).toBe('Resultado corrigido PTN 18h - 20/05');
    // The pause is longer than the longest retry wait and the idle time of FAST_RETRY, both 200
    // ms, so a duplicate delivery would have had time to arrive.
    await new Promise((r) => setTimeout(r, 300));
    expect(fcm.messages).toHaveLength(2);
    expect(browsers.received.get(one.endpoint)).toHaveLength(2);
    // Two messages were sent with one token request, so the access token is kept and reused
    // between sends.
    expect(fcm.tokenRequests).toBe(1);
  });

  it('never pushes a simulated draw, and pushes the real result that replaces it once, as a first result', async () => {
    const before = fcm.messages.length;
    // Written straight to the draws of the place, since the publish helper sends no simulated
    // flag.
    await server.app.placeOf('RJ').draws.upsert(
      [
        {
          date: '2025-05-20',
          code: 'PTM',
          time: '11:00',
          prizes: ['0101', '0202', '0303', '0404', '0505', '1515', '111'],
          simulated: true,
        },
      ],
      { author: DEMO },
    );
    await new Promise((r) => setTimeout(r, 300));
    expect(fcm.messages.length).toBe(before);
    // The simulated row already exists, so the store reports an update. The notice must still be
    // worded as a first result, because nobody was told about the simulated one.
    expect(
      (await publish(server.app, '2025-05-20', 'PTM', ['0111', '0222', '0333', '0444', '0555'])).json().updated,
    ).toBe(1);
    await expect.poll(() => fcm.messages.length, { timeout: 2000 }).toBe(before + 1);
    await new Promise((r) => setTimeout(r, 300));
    expect(fcm.messages.slice(before).map((m) => m.message.notification.title)).toEqual(['Resultado PTM 11h - 20/05']);
    // Looks into the queue itself, with the last part of the key left open. A single matching row
    // proves that the simulated draw was not even queued, which the absence of a message alone
    // would not show.
    const queued = await server.app.infrastructure.db
      .selectFrom('outbox')
      .select('payload')
      .where('dedupe_key', 'like', 'draw|RJ|2025-05-20|PTM|%')
      .execute();
    expect(queued.map((q) => JSON.parse(q.payload).title)).toEqual(['Resultado PTM 11h - 20/05']);
  });

  it('sends nothing for history filled in for past weeks', async () => {
    const before = fcm.messages.length;
    // This date lies almost three weeks before the draws of the other tests. Publishing it
    // succeeds as usual; its age alone keeps it from being announced.
    expect((await publish(server.app, '2025-05-01', 'PT')).statusCode).toBe(200);
    await new Promise((r) => setTimeout(r, 400));
    expect(fcm.messages.length).toBe(before);
  });

  it('retries a failing push service with back-off and delivers once', async () => {
    const before = fcm.messages.length;
    // Each entry is used up by one request, so the first three attempts fail and the fourth goes
    // through, within the five that FAST_RETRY allows. Failed attempts do not add to the messages,
    // which is why the count rises by one.
    fcm.failNext.push(503, 500, 429);
    await publish(server.app, '2025-05-20', 'PTV');
    await expect.poll(() => fcm.messages.length, { timeout: 3000 }).toBe(before + 1);
    // An empty list proves that all three failures were really met and that the message did not
    // simply pass at the first attempt.
    expect(fcm.failNext).toEqual([]);
    expect(fcm.messages.at(-1)!.message.notification.title).toBe('Resultado PTV 16h - 20/05');
  });

  it('never makes publishing or the API wait for a push service that does not answer', async () => {
    fcm.failNext.push('hang');
    const started = Date.now();
    expect((await publish(server.app, '2025-05-20', 'PT')).statusCode).toBe(200);
    // Leaves the sender a moment to start on the hanging request, so that the home page is asked
    // for while it is still open.
    await new Promise((r) => setTimeout(r, 100));
    const home = await server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
    expect(home.statusCode).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('removes a subscription whose push service answers 404 or 410', async () => {
    const gone = browsers.subscribe(410);
    const missing = browsers.subscribe(404);
    await subscribe(gone);
    await subscribe(missing);
    // The count is converted because the PostgreSQL driver returns a bigint count as a string,
    // while SQLite gives a number.
    const count = async () =>
      Number(
        (
          await server.app.infrastructure.db
            .selectFrom('push_subscriptions')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    // PTM was last published with other prizes, so this is a correction and causes a push. With
    // unchanged prizes nothing would be sent and neither subscription would get its refusal.
    await publish(server.app, '2025-05-20', 'PTM');
    await expect.poll(count, { timeout: 3000 }).toBe(before - 2);
  });

  it('removes a subscription only after repeated permanent refusals, and counts a delivery that goes through as a fresh start', async () => {
    const refused = browsers.subscribe(400);
    await subscribe(refused);
    // Yields undefined once the row is gone, which is what the last poll of this test waits for.
    const stored = () =>
      server.app.infrastructure.db
        .selectFrom('push_subscriptions')
        .select('failures')
        .where('endpoint', '=', refused.endpoint)
        .executeTakeFirst();
    // Each call needs a fifth prize not used just before, because an unchanged result sends no
    // notice. It also relies on PTN having been published by an earlier test, so that the answer
    // is an update.
    const correct = async (last: string) => {
      expect(
        (await publish(server.app, '2025-05-20', 'PTN', ['1234', '5678', '9012', '3456', last])).json().updated,
      ).toBe(1);
    };
    await correct('0001');
    // Waiting for the count before the next correction keeps the refusals apart: the first brings
    // it to 1, the second to 2, and the third removes the subscription.
    await expect.poll(async () => (await stored())?.failures, { timeout: 3000 }).toBe(1);
    await correct('0002');
    await expect.poll(async () => (await stored())?.failures, { timeout: 3000 }).toBe(2);
    await correct('0003');
    await expect.poll(stored, { timeout: 3000 }).toBeUndefined();
  });

  it('answers its public key, refuses subscriptions it could not or must not send to, and deletes one', async () => {
    const key = (await server.app.inject({ method: 'GET', url: '/api/v1/push/key', headers: AUTH })).json().publicKey;
    // A P-256 public key in uncompressed form has 65 bytes: one marker byte and two coordinates of
    // 32 bytes each.
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/push/key' })).statusCode).toBe(401);
    const good = browsers.subscribe();
    // One body per reason for refusal: a host that is neither a known push service nor an added
    // origin, a public key shortened by two characters, an auth secret of seven characters where
    // Web Push uses sixteen bytes, missing keys, and a body that is not an object with fields. All
    // but the first two differ from the valid subscription in shape or length of the secret, so
    // the final 201 shows that the rest of it was fine.
    for (const bad of [
      { ...good, endpoint: 'https://internal.example/hook' },
      { ...good, keys: { p256dh: good.keys.p256dh.slice(2), auth: good.keys.auth } },
      { ...good, keys: { p256dh: good.keys.p256dh, auth: 'c2hvcnQ' } },
      { endpoint: good.endpoint },
      [],
    ]) {
      expect((await subscribe(bad)).statusCode).toBe(400);
    }
    expect((await subscribe(good)).statusCode).toBe(201);
    const del = (endpoint: string) =>
      server.app.inject({ method: 'DELETE', url: '/api/v1/push/subscriptions', headers: AUTH, payload: { endpoint } });
    expect((await del(good.endpoint)).statusCode).toBe(204);
    // The second deletion finds nothing, which shows that the first one removed the row and that a
    // repeated call is answered with 404.
    expect((await del(good.endpoint)).statusCode).toBe(404);
  });
});

describe('the Web Push key pair', () => {
  it('is made on the first start, kept private in the data folder and the same after a restart', async () => {
    const first = await startServer('sqlite');
    const key = first.app.push.webPush.publicKey;
    const file = join(first.dataDir, 'vapid_keys.json');
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner and nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8')).publicKey).toBe(key);
    // Stops just the app, so the data folder stays for the second start, which has to take the key
    // pair from it. The folder is removed by hand at the end.
    await first.app.close();
    const again = await buildServer({
      dataDir: first.dataDir,
      apiToken: API_TOKEN,
      adminToken: ADMIN_TOKEN,
      logger: false,
      demoTicker: false,
      demoSeed: 'test-seed',
    });
    expect(again.push.webPush.publicKey).toBe(key);
    await again.close();
    rmSync(first.dataDir, { recursive: true, force: true });
  });
});

describe.each(ENGINES)('push for every place (%s)', (engine) => {
  // Wednesday 2025-05-21, 20:30: the federal draw of 19h is news in every place that shows it.
  let server: TestServer;
  let fcm: FcmStandIn;
  let browsers: WebPushStandIn;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvar-push-places-'));
    fcm = await startFcmStandIn(dir);
    browsers = await startWebPushStandIn(() => server.app.push.webPush.publicKey);
    server = await startServer(engine, {
      demo: false,
      clockMs: instantOf('2025-05-21', '20:30:00'),
      push: {
        fcmServiceAccountFile: fcm.serviceAccountFile,
        fcmOAuthUrl: fcm.oauthUrl,
        fcmBaseUrl: fcm.origin,
        webPushOrigins: [browsers.origin],
        webPushCa: browsers.ca,
        retry: FAST_RETRY,
      },
    });
  });
  afterAll(async () => {
    expect(fcm.problems).toEqual([]);
    expect(browsers.problems).toEqual([]);
    await server?.close();
    await fcm?.close();
    await browsers?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends a draw to the topic and the subscriptions of its place only, and the federal draw once to every place that shows it', async () => {
    const subscribe = (body: object) =>
      server.app.inject({ method: 'POST', url: '/api/v1/push/subscriptions', headers: AUTH, payload: body });
    // One subscription per place, so that a notice sent to the wrong place shows up under that
    // key.
    const apps = {
      RJ: browsers.subscribe(),
      SP: browsers.subscribe(),
      LOOKGOIAS: browsers.subscribe(),
      NACIONAL: browsers.subscribe(),
    };
    // Sent without a place, which makes it a subscription for RJ; the others name theirs.
    expect((await subscribe(apps.RJ)).statusCode).toBe(201);
    for (const place of ['SP', 'LOOKGOIAS', 'NACIONAL'] as const)
      expect((await subscribe({ ...apps[place], place })).statusCode).toBe(201);
    // A well-formed subscription for a place the server does not know is answered with 404 and an
    // error code, unlike the 400 given for malformed ones.
    const refused = await subscribe({ ...browsers.subscribe(), place: 'MG' });
    expect([refused.statusCode, refused.json().error]).toEqual([404, 'unknown_place']);
    // An endpoint that has received nothing has no entry, so it is turned into an empty list and
    // all four places can be compared in one step.
    const received = () =>
      Object.fromEntries(
        Object.entries(apps).map(([place, s]) => [
          place,
          (browsers.received.get(s.endpoint) ?? []).map((n) => n.title),
        ]),
      );
    const settled = () => new Promise((r) => setTimeout(r, 300));

    const sp = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { place: 'SP', draws: [{ date: '2025-05-21', draw: 'PT10', prizes: PRIZES }] },
    });
    expect(sp.statusCode, sp.body).toBe(200);
    await expect.poll(() => received().SP.length, { timeout: 2000 }).toBe(1);
    await settled();
    expect(fcm.messages.map((m) => [m.message.topic, m.message.notification.title])).toEqual([
      ['resultados_sp', 'São Paulo · PT10 10h – 21/05'],
    ]);
    expect(received()).toEqual({ RJ: [], SP: ['São Paulo · PT10 10h – 21/05'], LOOKGOIAS: [], NACIONAL: [] });

    expect((await publish(server.app, '2025-05-21', 'FED')).statusCode).toBe(200);
    // Four in all: the São Paulo draw from before plus the federal draw on three topics, although
    // it was published once and without a place.
    await expect.poll(() => fcm.messages.length, { timeout: 2000 }).toBe(4);
    await settled();
    // The order in which the three topics are served is not fixed, so the pairs are sorted before
    // comparing. NACIONAL has a subscription too but gets no notice of the federal draw.
    expect(
      fcm.messages
        .slice(1)
        .map((m) => [m.message.topic, m.message.notification.title])
        .sort(),
    ).toEqual([
      ['resultados', 'Resultado FED 19h - 21/05'],
      ['resultados_goias', 'Look Goiás · FED 19h – 21/05'],
      ['resultados_sp', 'São Paulo · FED 19h – 21/05'],
    ]);
    expect(received()).toEqual({
      RJ: ['Resultado FED 19h - 21/05'],
      SP: ['São Paulo · PT10 10h – 21/05', 'São Paulo · FED 19h – 21/05'],
      LOOKGOIAS: ['Look Goiás · FED 19h – 21/05'],
      NACIONAL: [],
    });
  });
});

describe.each(ENGINES)('fanning a publication out (%s)', (engine) => {
  it('queues one delivery per subscription for a large audience, once even when asked twice', async () => {
    const server = await startServer(engine);
    const db = server.app.infrastructure.db;
    const outbox = new OutboxRepository(db, 30_000);
    const now = Date.now();
    // The parent is inserted as already sent, since a pending row could be picked up by the sender
    // of the running server and change the count.
    await db
      .insertInto('outbox')
      .values({
        dedupe_key: 'draw|x',
        channel: 'draw',
        target: '',
        payload: '{}',
        state: 'sent',
        attempts: 1,
        next_at: now,
        lease_until: 0,
        last_error: null,
        created_at: now,
        sent_at: now,
      })
      .execute();
    const parent = await db
      .selectFrom('outbox')
      .selectAll()
      .where('dedupe_key', '=', 'draw|x')
      .executeTakeFirstOrThrow();
    // One topic delivery and 1201 browser deliveries make the 1202 expected below. The targets are
    // made-up ids, as fanning out needs no stored subscriptions.
    const deliveries = [
      { channel: 'fcm' as const, target: 'RJ', payload: '{}' },
      ...Array.from({ length: 1201 }, (_, i) => ({
        channel: 'webpush' as const,
        target: String(i + 1),
        payload: '{}',
      })),
    ];
    await outbox.fanOut(parent, deliveries, now);
    // Repeating the call with the same parent must add no rows: the count stays at 1202 and does
    // not become 2404. That matters when a fan-out is run again after an interruption.
    await outbox.fanOut(parent, deliveries, now);
    const count = await db
      .selectFrom('outbox')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('channel', '!=', 'draw')
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(1202);
    await server.close();
  });
});

describe('the outbox', () => {
  it('forgets finished deliveries after a month and keeps what is pending', async () => {
    const server = await startServer('sqlite', { push: { retry: FAST_RETRY } });
    // One minute past the keeping time, so the old rows are just over the limit.
    const old = Date.now() - KEEP_FINISHED_MS - 60_000;
    // The next attempt lies an hour ahead, so the pending row is not sent during the test and
    // cannot change its state. No row has a sending time, so its age has to come from the creation
    // time.
    const row = (key: string, state: 'sent' | 'failed' | 'pending', created: number) => ({
      dedupe_key: key,
      channel: 'fcm' as const,
      target: '',
      payload: '{}',
      state,
      attempts: 1,
      next_at: Date.now() + 3_600_000,
      lease_until: 0,
      last_error: null,
      created_at: created,
      sent_at: null,
    });
    await server.app.infrastructure.db
      .insertInto('outbox')
      .values([
        row('old-sent', 'sent', old),
        row('old-failed', 'failed', old),
        row('old-pending', 'pending', old),
        row('new-sent', 'sent', Date.now()),
      ])
      .execute();
    // A restart prunes on its first look at the queue.
    await server.app.close();
    const again = await buildServer({
      dataDir: server.dataDir,
      apiToken: API_TOKEN,
      adminToken: ADMIN_TOKEN,
      logger: false,
      demoTicker: false,
      demoSeed: 'test-seed',
    });
    await again.ready();
    const keys = async () =>
      (await again.infrastructure.db.selectFrom('outbox').select('dedupe_key').orderBy('dedupe_key').execute()).map(
        (r) => r.dedupe_key,
      );
    // Both old finished rows are gone, the failed one as well as the sent one. Age alone does not
    // remove a row, as the old pending one remains.
    await expect.poll(keys).toEqual(['new-sent', 'old-pending']);
    await again.close();
    rmSync(server.dataDir, { recursive: true, force: true });
  });
});

describe('without FCM settings', () => {
  it('sends nothing to phones and says so once in the start log', async () => {
    let log = '';
    // Collects the log as text; calling done lets the stream pass on the next chunk.
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += chunk;
        done();
      },
    });
    const server = await startServer('sqlite', { logger: { stream, level: 'info' } });
    await publish(server.app, '2025-05-20', 'PTN');
    await new Promise((r) => setTimeout(r, 300));
    const rows = await server.app.infrastructure.db.selectFrom('outbox').select(['channel', 'state']).execute();
    // The draw row itself is finished once it has been fanned out. Without FCM settings and
    // without subscriptions it has no deliveries, so it stays the only row.
    expect(rows).toEqual([{ channel: 'draw', state: 'sent' }]);
    // Splitting at the phrase gives one piece more than there are occurrences, so subtracting one
    // counts them.
    expect(log.split('FCM_SERVICE_ACCOUNT_FILE is not set').length - 1).toBe(1);
    await server.close();
  });
});

describe.skipIf(!PG_URL)('two API processes sending from one outbox', () => {
  it('deliver each notice once between them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvar-push2-'));
    const fcm = await startFcmStandIn(dir);
    const push = {
      fcmServiceAccountFile: fcm.serviceAccountFile,
      fcmOAuthUrl: fcm.oauthUrl,
      fcmBaseUrl: fcm.origin,
      retry: FAST_RETRY,
    };
    const first = await startServer('postgres', { push });
    // The second server joins the first one's database, so both senders compete for the same
    // outbox rows.
    const second = await startPeerServer(first, { push });
    try {
      for (const code of ['PTM', 'PT', 'PTV', 'PTN'])
        await publish(code === 'PT' ? second.app : first.app, '2025-05-20', code);
      await expect.poll(() => fcm.messages.length, { timeout: 3000 }).toBe(4);
      // Four messages may be followed by a late duplicate from the other process, so the codes are
      // compared after a further half second.
      await new Promise((r) => setTimeout(r, 500));
      expect(fcm.messages.map((m) => m.message.data.code).sort()).toEqual(['PT', 'PTM', 'PTN', 'PTV']);
      expect(fcm.problems).toEqual([]);
    } finally {
      await second.close();
      await first.close();
      await fcm.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('subscriptions from one address', () => {
  it('are limited per window, and the same endpoint twice is still one subscription', async () => {
    let server: TestServer | null = null;
    const browsers = await startWebPushStandIn(() => server!.app.push.webPush.publicKey);
    try {
      server = await startServer('sqlite', {
        rateLimits: { push: { max: 3, windowMs: 60_000 } },
        push: { webPushOrigins: [browsers.origin], webPushCa: browsers.ca },
      });
      const app = server.app;
      // A fixed remote address makes all requests count against the same limit.
      const subscribeAs = (body: object) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/push/subscriptions',
          headers: AUTH,
          payload: body,
          remoteAddress: '198.51.100.7',
        });
      const same = browsers.subscribe();
      const statuses = [];
      for (const body of [same, same, browsers.subscribe(), browsers.subscribe()])
        statuses.push((await subscribeAs(body)).statusCode);
      // The limit counts requests and not new subscriptions: the repeated endpoint uses up one of
      // the three, and the fourth request is turned away. Two rows remain, the repeated endpoint
      // and the third request's.
      expect(statuses).toEqual([201, 201, 201, 429]);
      const rows = await app.infrastructure.db.selectFrom('push_subscriptions').select('endpoint').execute();
      expect(rows.map((r) => r.endpoint).filter((e) => e === same.endpoint)).toHaveLength(1);
      expect(rows).toHaveLength(2);
    } finally {
      await server?.close();
      await browsers.close();
    }
  });
});

describe('the log of failing browser deliveries', () => {
  it('is one line per period with a count and a sample per kind, however many deliveries failed', () => {
    // Has to come before the tally is made, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const lines: unknown[][] = [];
      const log = { warn: (...args: unknown[]) => lines.push(args) } as unknown as FastifyBaseLogger;
      const tally = new WarningTally(log, 60_000);
      for (let i = 0; i < 5000; i++) tally.note('will retry', `web push 400: bad key ${i}`);
      tally.note('given up', 'web push 403: forbidden');
      expect(lines).toHaveLength(0);
      // Nothing is logged until the period of 60 seconds is over. The sample of each kind is the
      // first text noted, here number 0 of 5000.
      vi.advanceTimersByTime(60_000);
      expect(lines).toEqual([
        [
          {
            channel: 'webpush',
            failures: {
              'will retry': { count: 5000, sample: 'web push 400: bad key 0' },
              'given up': { count: 1, sample: 'web push 403: forbidden' },
            },
          },
          'web push deliveries failed',
        ],
      ]);
      vi.advanceTimersByTime(120_000);
      // Two more periods pass without failures and add no line, so a quiet period is not logged
      // and the counts do not carry over.
      expect(lines).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, since later tests would otherwise wait on a clock
      // that does not move.
      vi.useRealTimers();
    }
  });
});
