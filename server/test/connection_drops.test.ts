// A PostgreSQL connection that breaks while a request holds it costs that request, never the process.
import pg from 'pg';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { AUTH, capturedLog, PG_URL, startServer, type TestServer } from './helpers.ts';

async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe.skipIf(!PG_URL)('a connection dropped inside a transaction (postgres)', () => {
  let server: TestServer;
  afterEach(async () => server?.close());

  it('answers that request 503 and goes on serving, when the backend is terminated between two statements', async () => {
    const log = capturedLog();
    server = await startServer('postgres', { logger: { level: 'warn', stream: log.stream } });
    let backendPid!: (pid: number) => void;
    const pid = new Promise<number>((r) => (backendPid = r));
    let nextStatement!: () => void;
    const terminated = new Promise<void>((r) => (nextStatement = r));
    // A write whose transaction waits between its statements, as the desk's publish and the outbox do.
    server.app.post('/two-statement-write', async () => {
      await server.app.infrastructure.db.transaction().execute(async (trx) => {
        const { rows } = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(trx);
        backendPid(rows[0].pid);
        await terminated;
        await trx.insertInto('meta').values({ key: 'dropped_write', value: 'x' }).execute();
      });
      return { written: true };
    });

    const answer = server.app.inject({ method: 'POST', url: '/two-statement-write' });
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    try {
      const target = await pid;
      await admin.query('SELECT pg_terminate_backend($1)', [target]);
      await until(
        () => log.lines.some((l) => l.includes('a pooled database connection broke')),
        'the broken connection to be noticed',
      );
      nextStatement();
      const dropped = await answer;
      expect(dropped.statusCode).toBe(503);
      expect(dropped.headers['retry-after']).toBeDefined();
      expect(dropped.json()).toMatchObject({ error: 'service_unavailable' });
      const { rows } = await admin.query(
        `SELECT count(*)::int AS n FROM ${server.pgSchema}.meta WHERE key = 'dropped_write'`,
      );
      expect(rows[0].n).toBe(0);
    } finally {
      await admin.end();
    }

    const guess = await server.app.inject({
      method: 'POST',
      url: '/api/v1/guesses?result_place=RJ',
      headers: { ...AUTH, 'content-type': 'application/json' },
      payload: { palpite: '1234', tipo: 'MILHAR', usuario_id: 'after-the-drop' },
    });
    expect(guess.statusCode).toBe(201);
  });
});
