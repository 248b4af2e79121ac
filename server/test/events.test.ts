// The event stream over real loopback connections, on each engine, with a second API process beside the first.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, AUTH, ENGINES, startPeerServer, startServer, type PeerServer, type TestServer } from './helpers.ts';
import { openSse, type SseReader } from './sse_reader.ts';

const PRIZES = ['1234', '5678', '9012', '3456', '7890'];

/**
 * Port 0 lets the system pick a free port, so the port has to be read back after listening.
 * address() can also give null or, for a pipe or Unix socket, a string; neither makes a usable
 * URL.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * Goes through the admin route of whichever process is given. No place is sent, and the tests find
 * such draws on the RJ stream.
 */
const publish = (app: FastifyInstance, date: string, draw: string, prizes = PRIZES) =>
  app.inject({ method: 'POST', url: '/admin/v1/draws', headers: ADMIN, payload: { date, draw, prizes } });

describe.each(ENGINES)('the event stream (%s)', (engine) => {
  let first: TestServer;
  let peer: PeerServer;
  let second: FastifyInstance;
  let url: string;
  // Every stream opened by stream() is kept here, so afterEach closes it even when a test fails
  // half-way. splice(0) empties the list while handing the readers over.
  const open: SseReader[] = [];
  const stream = async (headers: Record<string, string> = {}) => {
    const r = await openSse(`${url}/api/v1/events`, { ...AUTH, ...headers });
    open.push(r);
    return r;
  };

  beforeAll(async () => {
    // The second process's poll is out of reach: what it hears comes from the bus or its fallback watch.
    first = await startServer(engine, {
      pollMs: engine === 'sqlite' ? 200 : 600_000,
      events: { heartbeatMs: 150, replayMs: 2500, fallbackPollMs: 200 },
    });
    url = await listen(first.app);
    // The peer is built from the running first server, so it has to start second and, in afterAll,
    // close first.
    peer = await startPeerServer(first, { pollMs: 600_000 });
    second = peer.app;
  });
  afterEach(() => {
    for (const r of open.splice(0)) r.close();
  });
  afterAll(async () => {
    await peer?.close();
    await first?.close();
  });

  it('asks for the bearer token as every API route does', async () => {
    const r = await openSse(`${url}/api/v1/events`, {});
    expect(r.status).toBe(401);
    const wrong = await openSse(`${url}/api/v1/events`, { authorization: 'Bearer nope' });
    expect(wrong.status).toBe(401);
  });

  it('opens with retry advice and beats with comments while idle', async () => {
    const r = await stream();
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(r.headers['cache-control']).toBe('no-store');
    // At one beat every 150 ms, two comments take about 300 ms; the rest of the 2 s is slack.
    await expect.poll(() => r.comments.length, { timeout: 2000, interval: 20 }).toBeGreaterThanOrEqual(2);
    expect(r.retry).toBe(3000);
    expect(r.messages).toEqual([]);
    // The ready event carries the store's revision as its id, which gives a client a position to
    // resume from before it has heard of a single draw. The reader keeps it apart from messages,
    // which stays empty.
    expect(r.ready).toEqual([{ event: 'ready', data: '{}', id: String(first.app.placeOf('RJ').store.revision) }]);
  });

  it('tells of a draw published on the other process within a second, then of its correction', async () => {
    const r = await stream();
    expect((await publish(second, '2025-05-20', 'PTN')).statusCode).toBe(200);
    // Taken after the publish has answered, so the second allowed runs from the finished write,
    // not from the request.
    const committed = Date.now();
    // next(n) waits for n messages and returns them counted from the start of the stream, not just
    // the new ones. That is why later calls skip leading entries, as in [, corrected].
    const [published] = await r.next(1, 1000);
    expect(Date.now() - committed).toBeLessThan(1000);
    expect(published.event).toBe('draw');
    expect(JSON.parse(published.data)).toEqual({
      place: 'RJ',
      date: '2025-05-20',
      code: 'PTN',
      time: '18:00',
      corrected: false,
    });
    expect(published.id).toMatch(/^\d+$/);

    // Only the last prize differs, 7891 for 7890, which is enough to count as a correction. A
    // later test sends this same list again and expects it to be unchanged, so the two must keep
    // their order.
    expect((await publish(second, '2025-05-20', 'PTN', ['1234', '5678', '9012', '3456', '7891'])).json().updated).toBe(
      1,
    );
    const [, corrected] = await r.next(2, 1000);
    expect(JSON.parse(corrected.data)).toMatchObject({ code: 'PTN', corrected: true });
    expect(Number(corrected.id)).toBeGreaterThan(Number(published.id));
  });

  it("tells each place's stream of that place's draws only, and refuses a place not served", async () => {
    const rio = await stream();
    const sp = await openSse(`${url}/api/v1/events?place=SP`, AUTH);
    // Opened without stream() because it needs a query string, so it is added to the list by hand
    // to be closed afterwards.
    open.push(sp);
    const res = await first.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { place: 'SP', date: '2025-05-20', draw: 'BAND', prizes: PRIZES },
    });
    expect(res.statusCode).toBe(200);
    const [told] = await sp.next(1, 1000);
    expect(JSON.parse(told.data)).toEqual({
      place: 'SP',
      date: '2025-05-20',
      code: 'BAND',
      time: '16:00',
      corrected: false,
    });
    // Silence cannot be polled for. The SP stream has already been told by now, and 300 ms more
    // gives a wrongly addressed event time to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(rio.messages).toEqual([]);
    expect((await openSse(`${url}/api/v1/events?place=MG`, AUTH)).status).toBe(404);
  });

  it('tells nothing of history filled in for past weeks, nor of a write that changed nothing', async () => {
    const r = await stream();
    // Two weeks before the other draws: it is stored, hence updated 1, but is too old to be
    // announced.
    expect((await publish(first.app, '2025-05-06', 'PTN')).json().updated).toBe(1);
    // These are the prizes the earlier correction left in the store, so this write changes
    // nothing.
    expect(
      (await publish(first.app, '2025-05-20', 'PTN', ['1234', '5678', '9012', '3456', '7891'])).json().unchanged,
    ).toBe(1);
    await new Promise((res) => setTimeout(res, 400));
    expect(r.messages).toEqual([]);
  });

  it('sends a reconnecting client what it missed in the replay window, and only that', async () => {
    const r = await stream();
    await publish(second, '2025-05-20', 'PTM', ['0001', '0002', '0003', '0004', '0005']);
    const [old] = await r.next(1);
    // Leaves the replay window (2.5 s here, 10 minutes in production).
    await new Promise((res) => setTimeout(res, 2600));
    await publish(second, '2025-05-20', 'PT', ['0011', '0012', '0013', '0014', '0015']);
    const [, fresh] = await r.next(2);
    await publish(second, '2025-05-20', 'PTV', ['0021', '0022', '0023', '0024', '0025']);
    const [, , newest] = await r.next(3);
    r.close();

    // The client comes back holding the id of the PTM draw, which has itself left the window. PT
    // and PTV came after that id and are still inside, so both are replayed.
    const back = await stream({ 'last-event-id': String(Number(old.id)) });
    const missed = await back.next(2);
    expect(missed.map((m) => JSON.parse(m.data).code)).toEqual(['PT', 'PTV']);
    // Replayed events keep the ids they were first sent with, so the client's position is the same
    // as if it had stayed connected.
    expect(missed.map((m) => m.id)).toEqual([fresh.id, newest.id]);
    // A client that is already up to date gets neither a replay nor a resync; both would appear in
    // messages.
    const upToDate = await stream({ 'last-event-id': newest.id! });
    await new Promise((res) => setTimeout(res, 200));
    expect(upToDate.messages).toEqual([]);
  });

  it('opens with the current revision as its id, so a client that heard nothing is replayed what it missed', async () => {
    const quiet = await stream();
    // No draw has been published since this stream opened, so the id can only come from the ready
    // event.
    await expect.poll(() => quiet.lastId, { timeout: 1000, interval: 10 }).toMatch(/^\d+$/);
    const seen = quiet.lastId!;
    quiet.close();
    // The test before already stored PTV with other prizes. Sending that same list again would
    // change nothing, and there would be no event to replay.
    expect((await publish(second, '2025-05-20', 'PTV', ['0031', '0032', '0033', '0034', '0035'])).statusCode).toBe(200);
    const back = await stream({ 'last-event-id': seen });
    const [missed] = await back.next(1);
    expect(missed.event).toBe('draw');
    expect(Number(missed.id)).toBeGreaterThan(Number(seen));
    expect(JSON.parse(missed.data)).toMatchObject({ date: '2025-05-20', code: 'PTV' });
    await expect.poll(() => back.lastId).toBe(String(first.app.placeOf('RJ').store.revision));
  });

  // The ids are functions because this table is built while tests are collected, before beforeAll
  // has started the server. Called inside the test, they read the revision of that moment.
  it.each([
    ['an id that is no revision', () => 'garbage'],
    [
      'an id ahead of the database (another database, or one restored from a backup)',
      () => String(first.app.placeOf('RJ').store.revision + 1000),
    ],
  ])('tells a client with %s to reload', async (_name, id) => {
    const r = await stream({ 'last-event-id': id() });
    const [told] = await r.next(1);
    expect(told.event).toBe('resync');
  });

  it('tells a client to reload when what it missed was not news: history filled in, or news older than the replay window', async () => {
    const live = await stream();
    await expect.poll(() => live.lastId, { timeout: 1000, interval: 10 }).toMatch(/^\d+$/);
    const before = live.lastId!;
    // Too old to be announced, yet it moves the revision on. There is no event to replay for it,
    // so the client has to be told that its data is stale.
    expect((await publish(second, '2025-05-07', 'PTN', ['0041', '0042', '0043', '0044', '0045'])).statusCode).toBe(200);
    // Waits until the first process has taken in the other's write. Reconnecting sooner would find
    // the revision where the client left it, with nothing missed.
    await expect.poll(() => first.app.placeOf('RJ').store.revision > Number(before), { timeout: 2000 }).toBe(true);
    const back = await stream({ 'last-event-id': before });
    expect((await back.next(1))[0].event).toBe('resync');

    const now = await stream();
    await expect.poll(() => now.lastId, { timeout: 1000, interval: 10 }).toMatch(/^\d+$/);
    const opened = now.lastId!;
    expect((await publish(second, '2025-05-20', 'PTM', ['0051', '0052', '0053', '0054', '0055'])).statusCode).toBe(200);
    // Once the live stream has heard the draw, the event is known to the first process, so the
    // wait below outlasts its stay in the replay window.
    await now.next(1);
    // Out of the replay window (2.5 s here).
    await new Promise((res) => setTimeout(res, 2600));
    // Unlike the replay test, this client's id is from before the PTM draw. That draw was news but
    // has left the window, so sending only later events would hide the gap.
    const late = await stream({ 'last-event-id': opened });
    expect((await late.next(1))[0].event).toBe('resync');
  });

  it("is readable from the phone app's web view, resuming from the last event included", async () => {
    // A browser sends this preflight by itself, because authorization and last-event-id are not
    // headers it may send across origins unasked. Node's fetch does not, so it is written out
    // here.
    const preflight = await fetch(`${url}/api/v1/events`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,last-event-id',
      },
    });
    expect(preflight.status).toBe(204);
    expect(
      preflight.headers
        .get('access-control-allow-headers')
        ?.split(',')
        .map((h) => h.trim()),
    ).toEqual(expect.arrayContaining(['authorization', 'last-event-id']));
    const r = await stream({ origin: 'https://localhost', 'last-event-id': '0' });
    expect(r.status).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it('counts its open streams on /health', async () => {
    const health = async () => (await first.app.inject({ method: 'GET', url: '/health' })).json().eventStreams;
    // The streams of the tests before are gone once their connections are seen closed.
    await expect.poll(health, { timeout: 2000 }).toBe(0);
    const a = await stream();
    await stream();
    await stream();
    await expect.poll(health).toBe(3);
    a.close();
    await expect.poll(health, { timeout: 2000 }).toBe(2);
  });
});

describe('a stream held longer than the socket time-outs', () => {
  it('stays open: the request time-out counts only the request, and the heartbeat keeps the socket busy', async () => {
    // The request, header and idle limits are all far below the 2.5 s the stream is held. If the
    // 600 ms for a request also covered the response, the stream would be cut during the wait; a
    // beat every 200 ms stays well inside the 800 ms idle limit.
    const server = await startServer('sqlite', {
      events: { heartbeatMs: 200 },
      timeouts: { requestMs: 600, headersMs: 500, idleMs: 800, keepAliveMs: 500, checkEveryMs: 100 },
    });
    const url = await listen(server.app);
    const r = await openSse(`${url}/api/v1/events`, AUTH);
    let ended = false;
    // A promise cannot be asked whether it has settled, so its end is noted in a flag that can be
    // checked after the wait.
    void r.ended.then(() => (ended = true));
    await new Promise((res) => setTimeout(res, 2500));
    expect(ended).toBe(false);
    expect(server.app.streamHub.size).toBe(1);
    r.close();
    await server.close();
  });
});

describe('shutting down with streams open', () => {
  it('ends every stream at once and closes without waiting for the clients', async () => {
    const server = await startServer('sqlite');
    const url = await listen(server.app);
    const readers = await Promise.all([1, 2, 3].map(() => openSse(`${url}/api/v1/events`, AUTH)));
    // All three must be registered before the close, or it would not be tested against open
    // streams.
    await expect.poll(() => server.app.streamHub.size).toBe(3);
    const started = Date.now();
    await server.close();
    // The test closes none of these readers, so they end only if the server ends them.
    await Promise.all(readers.map((r) => r.ended));
    expect(Date.now() - started).toBeLessThan(2000);
    // A failed connection is turned into 'refused'; a server still listening would give a status
    // number and fail the comparison.
    const after = await fetch(`${url}/api/v1/events`, { headers: AUTH }).then(
      (r) => r.status,
      () => 'refused',
    );
    expect(after).toBe('refused');
  });
});

describe('stream ceilings', () => {
  let server: TestServer;
  let url: string;
  const open: SseReader[] = [];
  const from = async (address: string) => {
    const r = await openSse(`${url}/api/v1/events`, { ...AUTH, 'x-forwarded-for': address });
    open.push(r);
    return r;
  };

  beforeAll(async () => {
    server = await startServer('sqlite', {
      trustProxy: { addresses: ['127.0.0.1'] },
      events: { maxStreams: 4, maxStreamsPerClient: 2, refusedRetryAfterS: 17 },
    });
    url = await listen(server.app);
  });
  afterEach(() => {
    for (const r of open.splice(0)) r.close();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('refuses a stream over the ceiling of one address, then of the process, with 503 and retry-after, and serves the rest meanwhile', async () => {
    const statuses = [];
    for (const address of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2', '203.0.113.3'])
      statuses.push(await from(address));
    expect(statuses.map((r) => r.status)).toEqual([200, 200, 503, 200, 200, 503]);
    expect(statuses[2].headers['retry-after']).toBe('17');
    expect(statuses[5].headers['retry-after']).toBe('17');
    expect((await server.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    expect(
      (await server.app.inject({ method: 'GET', url: '/api/v2/home-page?place=RJ', headers: AUTH })).statusCode,
    ).toBe(200);

    // A stream that ends gives its place back.
    statuses[0].close();
    await expect.poll(() => server.app.streamLimits.size, { timeout: 2000 }).toBe(3);
    expect((await from('203.0.113.3')).status).toBe(200);
    // This address holds just one stream now, so it is the total, back at 4, that refuses it.
    expect((await from('203.0.113.1')).status).toBe(503);
  });
});
