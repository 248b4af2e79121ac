// Writes on one API process reach the others through the change bus, long before their poll would.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InProcessChangeBus, PgChangeBus, channelFor, type ChangeEvent } from '../src/db/change_bus.ts';
import { ADMIN, AUTH, PG_URL, startPeerServer, startServer, type PeerServer, type TestServer } from './helpers.ts';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

/**
 * Ten minutes, far longer than any wait below, so a change seen on the other process cannot have
 * come from its poll.
 */
const LONG_POLL = 600_000;

/**
 * Takes anything with a matching subscribe, so it serves both bus classes and a running app's bus.
 * The returned array is live and keeps growing until stop is called.
 */
function collect(bus: { subscribe(l: (e: ChangeEvent) => void): () => void }) {
  const seen: ChangeEvent[] = [];
  const stop = bus.subscribe((e) => seen.push(e));
  return { seen, stop };
}

describe('the in-process bus', () => {
  it('tells every listener after the publisher has run on, and no longer after unsubscribe', async () => {
    const bus = new InProcessChangeBus(() => undefined);
    const a = collect(bus);
    const b = collect(bus);
    const sent = bus.publish({ kind: 'guesses', place: 'RJ', date: '2025-05-20' });
    // Checked before any await: a listener called from inside publish would run in the middle of
    // the publisher's own work.
    expect(a.seen).toEqual([]);
    await sent;
    // One turn of the timer queue gives deferred deliveries time to run.
    await new Promise((r) => setTimeout(r, 0));
    expect(a.seen).toEqual([{ kind: 'guesses', place: 'RJ', date: '2025-05-20' }]);
    expect(b.seen).toHaveLength(1);
    a.stop();
    await bus.publish({ kind: 'draws', place: 'RJ', rev: 3 });
    await new Promise((r) => setTimeout(r, 0));
    // After stop, a keeps its one event while b goes on to two.
    expect(a.seen).toHaveLength(1);
    expect(b.seen).toHaveLength(2);
  });

  it('keeps telling the others when one listener throws', async () => {
    const errors: unknown[] = [];
    const bus = new InProcessChangeBus((e) => errors.push(e));
    // Subscribed before the healthy listener, so that in subscription order an error escaping from
    // here would keep the event from reaching it.
    bus.subscribe(() => {
      throw new Error('listener broke');
    });
    const ok = collect(bus);
    await bus.publish({ kind: 'draws', place: 'RJ', rev: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(ok.seen).toHaveLength(1);
    expect(errors).toHaveLength(1);
  });
});

describe('channel names', () => {
  it.each([
    ['zt_0a1b2c', 'zelvar_changes_zt_0a1b2c'],
    ['public', 'zelvar_changes_public'],
  ])('%s → %s', (schema, channel) => expect(channelFor(schema)).toBe(channel));

  // PostgreSQL names hold at most 63 bytes. The prefix takes 15, so a schema of 60 would make 75,
  // while the prefix with 32 hex digits makes 47. The second check uses two names that mere
  // cutting would turn into the same channel.
  it('hashes a schema that is no plain identifier or is too long, and keeps schemas apart', () => {
    for (const schema of ['Mixed"Case', 'x'.repeat(60)])
      expect(channelFor(schema)).toMatch(/^zelvar_changes_[0-9a-f]{32}$/);
    expect(channelFor('x'.repeat(60))).not.toBe(channelFor('x'.repeat(61)));
  });
});

describe.skipIf(!PG_URL)('the PostgreSQL bus', () => {
  // Creating the pool opens no connection; pg connects on the first query.
  const pool = new pg.Pool({ connectionString: PG_URL, max: 2 });
  // pg_notify is a function and takes the channel as a parameter, which the NOTIFY statement does
  // not.
  const notify = async (channel: string, payload: string) => {
    await pool.query('SELECT pg_notify($1, $2)', [channel, payload]);
  };
  afterAll(() => pool.end());
  // The condition is tested before the clock, so one that already holds returns without waiting.
  // Otherwise it is tried every 20 ms, and running out of time throws.
  const until = async (check: () => boolean, ms = 5000) => {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  it('reaches every process on its schema, itself included, and none on another schema', async () => {
    // A random name for each run keeps tests on the same database from hearing each other.
    const schema = `zt_${randomBytes(6).toString('hex')}`;
    const one = new PgChangeBus({ connectionString: PG_URL, notify, schema, onError: () => undefined });
    const two = new PgChangeBus({ connectionString: PG_URL, notify, schema, onError: () => undefined });
    const other = new PgChangeBus({
      connectionString: PG_URL,
      notify,
      schema: `${schema}_other`,
      onError: () => undefined,
    });
    // All three must be listening before the publish: PostgreSQL delivers a notification to
    // current listeners and does not replay it to later ones.
    await Promise.all([one.start(), two.start(), other.start()]);
    try {
      const [a, b, c] = [collect(one), collect(two), collect(other)];
      const event = { kind: 'draw' as const, place: 'RJ', date: '2025-05-20', code: 'PT', corrected: true, rev: 7 };
      await one.publish(event);
      await until(() => a.seen.length === 1 && b.seen.length === 1);
      expect(a.seen[0]).toEqual(event);
      expect(b.seen[0]).toEqual(event);
      // Silence cannot be awaited, so the foreign bus gets another 200 ms after the others have
      // heard the event.
      await new Promise((r) => setTimeout(r, 200));
      expect(c.seen).toEqual([]);
    } finally {
      await Promise.all([one.close(), two.close(), other.close()]);
    }
  });

  it('opens its connection again after the database dropped it, then asks for a resync', async () => {
    const schema = `zt_${randomBytes(6).toString('hex')}`;
    const errors: unknown[] = [];
    const bus = new PgChangeBus({
      connectionString: PG_URL,
      notify,
      schema,
      onError: (e) => errors.push(e),
      retryMs: 50,
    });
    await bus.start();
    const got = collect(bus);
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    try {
      // The bus is found by its application_name. A count of 1 also shows that it holds a single
      // connection under that name.
      const killed = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
        [`zelvar-bus:${schema}`],
      );
      expect(killed.rowCount).toBe(1);
      // Notifications sent while the connection was down are lost, so listeners have to be told to
      // read everything again.
      await until(() => got.seen.some((e) => e.kind === 'resync'));
      expect(bus.connected).toBe(true);
      // Being connected is not enough: this event arrives only if the new connection listens on
      // the channel again.
      await bus.publish({ kind: 'guesses', place: 'RJ', date: '2025-05-20' });
      await until(() => got.seen.some((e) => e.kind === 'guesses'));
      expect(errors.length).toBeGreaterThan(0);
    } finally {
      await admin.end();
      await bus.close();
    }
  });
});

describe.skipIf(!PG_URL)('two API processes on one PostgreSQL schema', () => {
  let first: TestServer;
  let peer: PeerServer;
  let second: FastifyInstance;
  beforeAll(async () => {
    const guess = { guess: { max: 1000, windowMs: 60_000 } };
    first = await startServer('postgres', { pollMs: LONG_POLL, rateLimits: guess });
    // The peer is started from the first server, so that both work on one schema, and it is closed
    // before it.
    peer = await startPeerServer(first, { pollMs: LONG_POLL, rateLimits: guess });
    second = peer.app;
  });
  afterAll(async () => {
    await peer?.close();
    await first?.close();
  });

  it('shows a draw published on one process on the other within a second, without its poll', async () => {
    const prizes = ['4321', '8765', '1098', '7654', '3210'];
    const res = await second.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { date: '2025-05-20', draw: 'PTN', prizes },
    });
    expect(res.statusCode).toBe(200);
    // Timed from the answer, when the write has committed: that is when the draw is published.
    const published = Date.now();
    // Reads the first process's memory directly. find gives nothing until the event has been
    // handled, and the slice compares just the five posted prizes.
    await expect
      .poll(() => first.app.placeOf('RJ').store.find('2025-05-20', 'PTN')?.prizes.slice(0, 5), {
        timeout: 1000,
        interval: 10,
      })
      .toEqual(prizes);
    expect(Date.now() - published).toBeLessThan(1000);
    const home = await first.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
    expect(home.json().ultimo_resultado.premios[0].valor).toBe('4321');
  });

  it("counts another process's guess on the next home answer", async () => {
    const home = async (app: FastifyInstance) =>
      (await app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH })).json().topGuessFromUser;
    // This read also has the first process build its home answer before the guess, so a kept
    // answer that is not dropped would go on showing 0.
    expect((await home(first.app)).votes).toBe('0');
    const res = await second.inject({
      method: 'POST',
      url: '/api/v1/guesses',
      headers: AUTH,
      payload: { palpite: '4321', tipo: 'MILHAR', usuario_id: 'bus-1' },
    });
    expect(res.statusCode).toBe(201);
    // 4321 ends in 21, and groups cover four tens each: 21 / 4 rounded up is group 06.
    await expect.poll(() => home(first.app), { timeout: 1000, interval: 20 }).toEqual({ votes: '1', group: '06' });
  });

  // Needs the PTN draw stored by the earlier test: only the fifth prize changes, 3210 to 3211, so
  // the write counts as an update.
  it('tells a changed real result as corrected', async () => {
    // Listens on the first process while the write goes to the second, so the corrected flag has
    // to survive the trip through PostgreSQL.
    const heard = collect(first.app.infrastructure.bus);
    const res = await second.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { date: '2025-05-20', draw: 'PTN', prizes: ['4321', '8765', '1098', '7654', '3211'] },
    });
    expect(res.json().updated).toBe(1);
    await expect
      .poll(() => heard.seen.filter((e) => e.kind === 'draw'), { timeout: 1000, interval: 10 })
      .toEqual([
        { kind: 'draw', place: 'RJ', date: '2025-05-20', code: 'PTN', corrected: true, rev: expect.any(Number) },
      ]);
    heard.stop();
  });
});
