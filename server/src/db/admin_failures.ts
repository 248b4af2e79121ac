import { sql, type Kysely } from 'kysely';
import type { Engine, Schema } from './database.ts';

export interface FailureRow {
  failures: number;
  /** When the last wrong token came; for the row of every source together, when its window began. */
  last_at: number;
  /** The earliest time the next token from this source is looked at. */
  next_at: number;
}

/** The source under which every wrong admin token is counted as well, for the ceiling over all sources. */
export const ALL_SOURCES = '*';

/**
 * Wrong admin tokens by source, in the database every API process shares, so the count and the
 * waiting turns are the same whichever process a guess reaches.
 */
export class AdminFailures {
  private readonly greatest: string;

  constructor(
    private readonly db: Kysely<Schema>,
    engine: Engine,
  ) {
    this.greatest = engine === 'postgres' ? 'GREATEST' : 'MAX';
  }

  async rows(sources: string[]): Promise<Map<string, FailureRow>> {
    const rows = await this.db
      .selectFrom('admin_failures')
      .select(['source', 'failures', 'last_at', 'next_at'])
      .where('source', 'in', sources)
      .execute();
    return new Map(
      rows.map((r) => [
        r.source,
        { failures: Number(r.failures), last_at: Number(r.last_at), next_at: Number(r.next_at) },
      ]),
    );
  }

  /** Takes the source's next turn, `stepMs` after the one before it (or now); answers when the turn comes. */
  async reserve(source: string, now: number, stepMs: number): Promise<number> {
    const { rows } = await sql<{ next_at: number }>`
      INSERT INTO admin_failures (source, failures, last_at, next_at) VALUES (${source}, 0, 0, ${now + stepMs})
      ON CONFLICT (source) DO UPDATE SET next_at = ${sql.raw(this.greatest)}(admin_failures.next_at, ${now}) + ${stepMs}
      RETURNING next_at`.execute(this.db);
    return Number(rows[0].next_at) - stepMs;
  }

  /** One more wrong token; a count whose last failure is older than `decayMs` starts again at one. */
  async fail(source: string, now: number, decayMs: number): Promise<number> {
    const { rows } = await sql<{ failures: number }>`
      INSERT INTO admin_failures (source, failures, last_at, next_at) VALUES (${source}, 1, ${now}, ${now})
      ON CONFLICT (source) DO UPDATE SET
        failures = CASE WHEN admin_failures.last_at < ${now - decayMs} THEN 1 ELSE admin_failures.failures + 1 END,
        last_at = ${now}
      RETURNING failures`.execute(this.db);
    return Number(rows[0].failures);
  }

  /** One more wrong token in the window over all sources, which starts again once `windowMs` has passed. */
  async failAll(now: number, windowMs: number): Promise<number> {
    const stale = sql`admin_failures.last_at < ${now - windowMs}`;
    const { rows } = await sql<{ failures: number }>`
      INSERT INTO admin_failures (source, failures, last_at, next_at) VALUES (${ALL_SOURCES}, 1, ${now}, ${now})
      ON CONFLICT (source) DO UPDATE SET
        failures = CASE WHEN ${stale} THEN 1 ELSE admin_failures.failures + 1 END,
        last_at = CASE WHEN ${stale} THEN ${now} ELSE admin_failures.last_at END
      RETURNING failures`.execute(this.db);
    return Number(rows[0].failures);
  }

  /** No token from this source is looked at before `at`. */
  async holdUntil(source: string, at: number): Promise<void> {
    await sql`UPDATE admin_failures SET next_at = ${sql.raw(this.greatest)}(next_at, ${at}) WHERE source = ${source}`.execute(
      this.db,
    );
  }

  /** The right token came from this source: its count starts over. */
  async forget(source: string): Promise<void> {
    await this.db.deleteFrom('admin_failures').where('source', '=', source).execute();
  }
}
