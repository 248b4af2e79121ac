import { createHash } from 'node:crypto';
import pg from 'pg';

/** Decides which one of the API processes sharing a database does a job meant to run once (the demo ticker). */
export interface LeaderLock {
  /** True while this process holds the lock; takes it when it is free. */
  tryAcquire(): Promise<boolean>;
  close(): Promise<void>;
}

/** SQLite serves one process, which is always the one. */
export class SoleProcessLock implements LeaderLock {
  async tryAcquire(): Promise<boolean> {
    return true;
  }

  async close(): Promise<void> {}
}

// The first half of the two-part advisory lock key: this application's jobs.
const LOCK_SPACE = 0x7a656c76;

function keyOf(job: string, schema: string): number {
  return createHash('sha256').update(`${schema}\u0000${job}`).digest().readInt32BE(0);
}

/**
 * A session advisory lock on a connection of its own: PostgreSQL frees it when that session ends, so a
 * holder that crashes or loses its connection hands the job to the next process that asks.
 */
export class PgAdvisoryLock implements LeaderLock {
  private client: pg.Client | null = null;
  private held = false;
  private asking: Promise<boolean> | null = null;
  private readonly key: number;
  private readonly name: string;

  constructor(
    private readonly connectionString: string,
    schema: string,
    job: string,
    private readonly onError: (error: Error) => void = () => undefined,
  ) {
    this.key = keyOf(job, schema);
    this.name = `zelvar:${job}:${schema}`;
  }

  // Every place's ticker shares one lock and their slots often fall at the same minute: two asks at once
  // would each open a session, one taking the lock and the other, which replaced it, never getting it.
  tryAcquire(): Promise<boolean> {
    if (this.held && this.client) return Promise.resolve(true);
    this.asking ??= this.ask().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async ask(): Promise<boolean> {
    try {
      const client = await this.connection();
      const { rows } = await client.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1, $2) AS ok', [
        LOCK_SPACE,
        this.key,
      ]);
      this.held = rows[0].ok;
    } catch (e) {
      this.drop(e as Error);
    }
    return this.held;
  }

  private async connection(): Promise<pg.Client> {
    if (this.client) return this.client;
    const client = new pg.Client({ connectionString: this.connectionString, application_name: this.name });
    // The lock went with the session: the next tick asks again on a new connection.
    client.on('error', (e) => this.drop(e));
    client.on('end', () => {
      if (this.client === client) {
        this.client = null;
        this.held = false;
      }
    });
    await client.connect();
    this.client = client;
    return client;
  }

  private drop(error: Error): void {
    this.onError(error);
    const client = this.client;
    this.client = null;
    this.held = false;
    client?.end().catch(() => undefined);
  }

  async close(): Promise<void> {
    const client = this.client;
    this.client = null;
    this.held = false;
    await client?.end().catch(() => undefined);
  }
}
