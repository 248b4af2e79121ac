import { createHash } from 'node:crypto';
import pg from 'pg';
import { sql, type Kysely } from 'kysely';

/** A stored draw that appeared or changed. `corrected` is false for a first real result (also one that replaced a simulated draw). */
interface DrawChanged {
  kind: 'draw';
  place: string;
  date: string;
  code: string;
  corrected: boolean;
  rev: number;
}

/** Many draws at once (an import of past results): listeners reload rather than look at each one. */
interface DrawsChanged {
  kind: 'draws';
  place: string;
  rev: number;
}

interface GuessesChanged {
  kind: 'guesses';
  place: string;
  date: string;
}

/**
 * Told by the bus itself after it lost its connection and got it back: events may have been missed in
 * between, so listeners reload what they hold.
 */
interface Resync {
  kind: 'resync';
}

export type ChangeEvent = DrawChanged | DrawsChanged | GuessesChanged | Resync;
export type PublishedEvent = Exclude<ChangeEvent, Resync>;
type ChangeListener = (event: ChangeEvent) => void;

/** Tells every API process that shares the database, this one included, what was written. */
export interface ChangeBus {
  readonly engine: 'sqlite' | 'postgres';
  start(): Promise<void>;
  publish(event: PublishedEvent): Promise<void>;
  /** Answers the function that removes the listener again. */
  subscribe(listener: ChangeListener): () => void;
  close(): Promise<void>;
}

// Above this many changed draws in one write a single `draws` event goes out instead of one each.
export const MAX_DRAW_EVENTS = 50;

abstract class ListenerSet {
  private readonly listeners = new Set<ChangeListener>();

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected dispatch(event: ChangeEvent): void {
    // One failing listener must not keep the event from the others.
    // oxlint-disable-next-line unicorn/no-useless-spread -- a listener may unsubscribe while the change is handed round
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        this.onListenerError(e);
      }
    }
  }

  constructor(protected readonly onListenerError: (error: unknown) => void) {}
}

/** SQLite is one process's file: the event only has to reach this process's listeners. */
export class InProcessChangeBus extends ListenerSet implements ChangeBus {
  readonly engine = 'sqlite' as const;
  private closed = false;

  async start(): Promise<void> {}

  async publish(event: PublishedEvent): Promise<void> {
    if (this.closed) return;
    // Delivered after the writer's own code has run on, as a notification from the database would be.
    queueMicrotask(() => this.dispatch(event));
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export interface PgChangeBusOptions {
  connectionString: string;
  /** Sends one notification through the caller's own pool, so the bus adds only its listening connection. */
  notify: (channel: string, payload: string) => Promise<void>;
  /**
   * The schema the tables live in: processes on other schemas share the server but not the data.
   * Unset: the connection's own current schema (as a search_path in the address sets it).
   */
  schema?: string;
  onError: (error: unknown) => void;
  /** First wait before a reconnect; it doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
}

/** NOTIFY through a Kysely pool; delivered when the statement's transaction commits. */
export function notifyThrough(db: Kysely<any>): PgChangeBusOptions['notify'] {
  return async (channel, payload) => {
    await sql`SELECT pg_notify(${channel}, ${payload})`.execute(db);
  };
}

/**
 * LISTEN/NOTIFY on one dedicated connection (the pool's connections come and go, a listener must stay).
 * A dropped connection is opened again with growing waits, then listeners are told to resync.
 */
export class PgChangeBus extends ListenerSet implements ChangeBus {
  readonly engine = 'postgres' as const;
  private schema: string | undefined;
  private channelName: string | undefined;
  private client: pg.Client | null = null;
  private closed = false;
  private everConnected = false;
  private retryTimer: NodeJS.Timeout | null = null;
  private wait: number;

  constructor(private readonly options: PgChangeBusOptions) {
    super(options.onError);
    this.schema = options.schema;
    this.channelName = options.schema === undefined ? undefined : channelFor(options.schema);
    this.wait = options.retryMs ?? 250;
  }

  get channel(): string {
    if (this.channelName === undefined) throw new Error('the change bus has not started');
    return this.channelName;
  }

  get connected(): boolean {
    return this.client !== null;
  }

  async start(): Promise<void> {
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.options.connectionString,
      application_name: `zelvar-bus:${this.schema ?? ''}`.slice(0, 63),
    });
    client.on('error', (e) => {
      this.options.onError(e);
      this.lost(client);
    });
    client.on('end', () => this.lost(client));
    client.on('notification', (msg) => {
      if (msg.channel !== this.channelName || !msg.payload) return;
      let event: ChangeEvent;
      try {
        event = JSON.parse(msg.payload) as ChangeEvent;
      } catch (e) {
        this.options.onError(e);
        return;
      }
      this.dispatch(event);
    });
    try {
      await client.connect();
      if (this.schema === undefined) {
        this.schema = (await client.query<{ schema: string }>('SELECT current_schema() AS schema')).rows[0].schema;
        this.channelName = channelFor(this.schema);
      }
      await client.query(`LISTEN "${this.channel}"`);
    } catch (e) {
      client.removeAllListeners('end');
      await client.end().catch(() => undefined);
      throw e;
    }
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    this.wait = this.options.retryMs ?? 250;
    if (this.everConnected) this.dispatch({ kind: 'resync' });
    this.everConnected = true;
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    client.removeAllListeners('notification');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retryTimer) return;
    const delay = this.wait;
    this.wait = Math.min(this.wait * 2, this.options.maxRetryMs ?? 10_000);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect().catch((e) => {
        this.options.onError(e);
        this.scheduleReconnect();
      });
    }, delay);
    this.retryTimer.unref();
  }

  async publish(event: PublishedEvent): Promise<void> {
    if (this.closed) return;
    await this.options.notify(this.channel, JSON.stringify(event));
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const client = this.client;
    this.client = null;
    if (client) {
      client.removeAllListeners('end');
      await client.end().catch(() => undefined);
    }
  }
}

/** Channel names are identifiers (at most 63 bytes); a schema name that does not fit one is hashed. */
export function channelFor(schema: string): string {
  const plain = `zelvar_changes_${schema}`;
  if (/^[a-z0-9_]+$/.test(plain) && plain.length <= 63) return plain;
  return `zelvar_changes_${createHash('sha256').update(schema).digest('hex').slice(0, 32)}`;
}
