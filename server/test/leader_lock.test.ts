// One process of several on the same PostgreSQL runs the demo ticker; another takes over when it goes.
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { PgAdvisoryLock } from '../src/db/leader_lock.ts';
import { PG_URL } from './helpers.ts';

// The suite is skipped when no PostgreSQL address is configured, since advisory locks need a real
// server.
describe.runIf(PG_URL)('the demo ticker lock', () => {
  const locks: PgAdvisoryLock[] = [];
  // Each call stands for another server process: a separate lock object, noted for closing after
  // the test.
  const lock = (schema: string) => {
    const l = new PgAdvisoryLock(PG_URL, schema, 'demo-ticker');
    locks.push(l);
    return l;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing over its items, so the next test starts with none.
    // A lock that a test has closed itself is closed again here, so close must bear a second call.
    await Promise.all(locks.splice(0).map((l) => l.close()));
  });
  // A random name per test keeps runs against the same database from competing for one lock.
  const schema = () => `zt_lock_${Math.random().toString(36).slice(2, 10)}`;

  it('is held by one process at a time and passes on when its holder closes', async () => {
    const s = schema();
    const [a, b, c] = [lock(s), lock(s), lock(s)];
    expect(await a.tryAcquire()).toBe(true);
    expect(await b.tryAcquire()).toBe(false);
    expect(await c.tryAcquire()).toBe(false);
    // Asking again while holding the lock must answer true, not count as a rival's ask.
    expect(await a.tryAcquire()).toBe(true);
    await a.close();
    expect(await b.tryAcquire()).toBe(true);
    expect(await c.tryAcquire()).toBe(false);
  });

  it('answers asks made at once from one process alike, and holds the lock on one session', async () => {
    const s = schema();
    const [shared, other] = [lock(s), lock(s)];
    // The three asks start before any has been answered; if each opened its own session, one would
    // win and the others would be refused.
    expect(await Promise.all([shared.tryAcquire(), shared.tryAcquire(), shared.tryAcquire()])).toEqual([
      true,
      true,
      true,
    ]);
    expect(await shared.tryAcquire()).toBe(true);
    expect(await other.tryAcquire()).toBe(false);
  });

  it('keeps the servers of different schemas apart', async () => {
    expect(await lock(schema()).tryAcquire()).toBe(true);
    expect(await lock(schema()).tryAcquire()).toBe(true);
  });

  it('passes on when the holder’s session is terminated, and the old holder no longer claims it', async () => {
    const s = schema();
    const [a, b] = [lock(s), lock(s)];
    expect(await a.tryAcquire()).toBe(true);
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    try {
      // The lock's session is found by its application name, which carries the schema, so other
      // advisory locks on the server are not counted or terminated.
      const holder = await admin.query(
        "SELECT l.pid FROM pg_locks l JOIN pg_stat_activity a ON a.pid = l.pid WHERE l.locktype = 'advisory' AND l.granted AND a.application_name = $1",
        [`zelvar:demo-ticker:${s}`],
      );
      expect(holder.rows).toHaveLength(1);
      expect(await b.tryAcquire()).toBe(false);
      for (const { pid } of holder.rows) await admin.query('SELECT pg_terminate_backend($1)', [pid]);
    } finally {
      await admin.end();
    }
    // pg_terminate_backend only signals the backend and returns, so the lock may be released a
    // moment later.
    await new Promise((r) => setTimeout(r, 200));
    expect(await b.tryAcquire()).toBe(true);
    // The old holder was last told true; it must notice its lost session instead of repeating that
    // answer.
    expect(await a.tryAcquire()).toBe(false);
  });
});
