// What the server does when its database breaks, locks or stops taking writes.
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { AUTH, ENGINES, PG_URL, startServer, type TestServer } from './helpers.ts';

const JSON_HEADERS = { ...AUTH, 'content-type': 'application/json' };
/**
 * Options for inject. The user id differs from call to call, so each guess comes from a different
 * player.
 */
const guess = (usuario_id: string) => ({
  method: 'POST' as const,
  url: '/api/v1/guesses?result_place=RJ',
  headers: JSON_HEADERS,
  payload: { palpite: '1234', tipo: 'MILHAR', usuario_id },
});

/** Another connection that keeps the write lock, as an import in another process does. */
async function holdWriteLock(server: TestServer): Promise<() => Promise<void>> {
  // pgSchema is set for PostgreSQL servers alone, so its absence means the SQLite file has to be
  // locked.
  if (!server.pgSchema) {
    const other = new SQLite(join(server.dataDir, 'zelvar.sqlite'));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write to take
    // it.
    other.exec('BEGIN IMMEDIATE');
    other
      .prepare("INSERT INTO meta (key, value) VALUES ('lock_holder', 'x') ON CONFLICT (key) DO UPDATE SET value = 'x'")
      .run();
    // The caller must run the returned function: the rollback frees the lock and leaves no
    // lock_holder row behind.
    return async () => {
      other.exec('ROLLBACK');
      other.close();
    };
  }
  const other = new pg.Client({ connectionString: PG_URL });
  await other.connect();
  // A table lock lasts as long as its transaction, so the transaction stays open until the
  // release.
  await other.query('BEGIN');
  // EXCLUSIVE lets readers through and stops every writer, like a long import's transaction.
  await other.query(`LOCK TABLE ${server.pgSchema}.guesses, ${server.pgSchema}.meta IN EXCLUSIVE MODE`);
  return async () => {
    await other.query('ROLLBACK');
    await other.end();
  };
}

describe.each(ENGINES)('a database that refuses writes (%s)', (engine) => {
  let server: TestServer;
  afterEach(async () => server?.close());

  it('answers 503 with retry-after while the write lock is held elsewhere, reads go on, /health says writes fail', async () => {
    // A short lock wait makes the refusal come after about 300 ms.
    server = await startServer(engine, { lockTimeoutMs: 300 });
    const release = await holdWriteLock(server);
    // The release sits in a finally block so that a failed expectation does not leave the other
    // connection open with its lock.
    try {
      const refused = await server.app.inject(guess('locked-out'));
      expect(refused.statusCode).toBe(503);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json()).toEqual({
        error: 'service_unavailable',
        message: 'Serviço temporariamente indisponível. Tente novamente em instantes.',
      });

      const home = await server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
      expect(home.statusCode).toBe(200);

      const health = await server.app.inject({ method: 'GET', url: '/health' });
      // Reads work at this moment, yet /health answers 503, because failing writes are enough to
      // make it unavailable.
      expect(health.statusCode).toBe(503);
      expect(health.headers['retry-after']).toBeDefined();
      expect(health.json()).toMatchObject({ status: 'unavailable', database: engine, writes: 'failing' });
    } finally {
      await release();
    }
    // A guess is accepted as soon as the lock is gone, without waiting for the health probe to
    // notice.
    const accepted = await server.app.inject(guess('after-the-lock'));
    expect(accepted.statusCode).toBe(201);
    // The probe is repeated at most every two seconds; the next look after that sees the writes again.
    await new Promise((r) => setTimeout(r, 2100));
    const health = await server.app.inject({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(200);
    expect(health.json().status).toBe('ok');
  });
});

describe('SQLite writes beside reads', () => {
  let server: TestServer;
  afterEach(async () => server?.close());

  it('keeps answering reads while a guess waits for a lock another process holds', async () => {
    // The guess may wait 3000 ms for the lock. It is sent without being awaited and gets 50 ms to
    // reach the lock before the reads start.
    server = await startServer('sqlite', { lockTimeoutMs: 3000 });
    const release = await holdWriteLock(server);
    const pending = server.app.inject(guess('waits-for-the-lock'));
    await new Promise((r) => setTimeout(r, 50));
    const started = performance.now();
    const [home, health] = await Promise.all([
      server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH }),
      server.app.inject({ method: 'GET', url: '/api/v1/stats', headers: AUTH }),
    ]);
    const readMs = performance.now() - started;
    expect(home.statusCode).toBe(200);
    expect(health.statusCode).toBe(200);
    // Reads queued behind the guess would take close to its 3000 ms wait, so a limit of 1000 ms
    // tells the two cases apart without depending on exact speed.
    expect(readMs).toBeLessThan(1000);
    // The lock goes before the guess's wait runs out, so the guess is stored after all.
    setTimeout(() => void release(), 200);
    // At most about 50 + 1000 + 200 ms have passed when the lock is released, well inside the 3000
    // ms wait.
    expect((await pending).statusCode).toBe(201);
  });
});

describe.runIf(PG_URL)('PostgreSQL connections that break', () => {
  let server: TestServer;
  afterEach(async () => server?.close());

  // Ends the connections whose application name carries this server's schema, so servers of other
  // tests on the same database keep theirs. Returns how many matched, since the query gives one
  // row per connection.
  async function terminateServerBackends(schema: string): Promise<number> {
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    try {
      const { rows } = await admin.query(
        'SELECT pg_terminate_backend(pid) AS done FROM pg_stat_activity WHERE application_name = $1 AND pid <> pg_backend_pid()',
        [`zelvar:${schema}`],
      );
      return rows.length;
    } finally {
      await admin.end();
    }
  }

  it('survives the termination of its idle connections and reconnects on the next request', async () => {
    server = await startServer('postgres');
    // This request makes the pool open a connection; without one there would be nothing to
    // terminate, and the check for more than zero below would fail.
    const before = await server.app.inject({ method: 'GET', url: '/api/v1/stats', headers: AUTH });
    expect(before.statusCode).toBe(200);
    expect(await terminateServerBackends(server.pgSchema!)).toBeGreaterThan(0);
    // The pool hears of the broken connections as they close.
    await new Promise((r) => setTimeout(r, 300));
    for (const url of ['/api/v1/stats', '/api/v2/home-page', '/health']) {
      const res = await server.app.inject({ method: 'GET', url, headers: AUTH });
      // The address is passed as the message so that a failure names the request it belongs to.
      expect(res.statusCode, url).toBe(200);
    }
    expect((await server.app.inject(guess('after-reconnect'))).statusCode).toBe(201);
  });
});
