import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import pg from 'pg';

export interface PgRateLimitStoreOptions {
  connectionString: string;
  /** Schema of the counters' table; each deployment (or test) sharing a server keeps its own. */
  schema?: string;
}

function ident(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/i.test(name)) throw new Error('invalid schema name');
  return `"${name}"`;
}

/**
 * The fixed-window counters of `@fastify/rate-limit` kept in PostgreSQL, so every API process behind
 * the load balancer counts the same client together: 30 a minute means 30 in all, not 30 per process.
 * Times come from the database's clock, which all processes share. The table is UNLOGGED: counters
 * are worth no disk flush and may be lost in a database crash.
 */
export function pgRateLimitStore(options: PgRateLimitStoreOptions): {
  Store: FastifyRateLimitStoreCtor;
  close: () => Promise<void>;
} {
  const table = `${ident(options.schema ?? 'public')}.rate_limit_hits`;
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: 4,
    connectionTimeoutMillis: 5000,
    application_name: 'zelvar:rate-limit',
    allowExitOnIdle: true,
  });
  // A broken idle connection is replaced by the next query; without a listener it would end the process.
  pool.on('error', () => undefined);
  let ready: Promise<unknown> | null = null;
  const ensureTable = () =>
    (ready ??= pool
      .query(
        `CREATE UNLOGGED TABLE IF NOT EXISTS ${table} (key text PRIMARY KEY, hits integer NOT NULL, reset_at bigint NOT NULL)`,
      )
      .catch((e: { code?: string }) => {
        // Processes starting together race to create it; the one that lost finds it made.
        if (e.code === '23505' || e.code === '42P07') return;
        ready = null;
        throw e;
      }));
  let calls = 0;

  const take = async (key: string, windowMs: number): Promise<{ current: number; ttl: number }> => {
    await ensureTable();
    const { rows } = await pool.query<{ hits: number; ttl: string }>(
      `WITH now AS (SELECT (extract(epoch FROM clock_timestamp()) * 1000)::bigint AS ms)
       INSERT INTO ${table} AS t (key, hits, reset_at) SELECT $1, 1, ms + $2 FROM now
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN t.reset_at <= (SELECT ms FROM now) THEN 1 ELSE t.hits + 1 END,
         reset_at = CASE WHEN t.reset_at <= (SELECT ms FROM now) THEN (SELECT ms FROM now) + $2 ELSE t.reset_at END
       RETURNING t.hits, t.reset_at - (SELECT ms FROM now) AS ttl`,
      [key, Math.round(windowMs)],
    );
    // Now and then the windows that ended are swept, so the table holds only live clients.
    if (++calls % 1000 === 0)
      void pool
        .query(`DELETE FROM ${table} WHERE reset_at < (extract(epoch FROM clock_timestamp()) * 1000)::bigint`)
        .catch(() => undefined);
    return { current: Number(rows[0].hits), ttl: Math.max(0, Number(rows[0].ttl)) };
  };

  class PgStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      take(key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    child(): FastifyRateLimitStore {
      return new PgStore();
    }
  }

  return { Store: PgStore as unknown as FastifyRateLimitStoreCtor, close: () => pool.end() };
}
