import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, type Generated } from 'kysely';
import { ensurePrivateDir, ensurePrivateFile, narrowIfPresent } from '../lib/private_files.ts';
import { SplitSqliteDialect, SplitSqliteDriver } from './sqlite_split_dialect.ts';

interface DrawScheduleTable {
  place: string;
  code: string;
  draw_time: string;
  weekdays: string; // digits 0..6, Sunday = 0
  sort_order: number;
}

export interface DrawsTable {
  id: Generated<number>;
  place: string;
  draw_date: string;
  code: string;
  draw_time: string;
  p1: string;
  p2: string;
  p3: string;
  p4: string;
  p5: string;
  p6: string;
  p7: string;
  simulated: number;
  rev: number;
  created_at: number;
  updated_at: number;
  corrected: Generated<number>;
}

interface GuessesTable {
  id: Generated<number>;
  place: string;
  number: string;
  bet_type: string;
  user_id: string;
  guess_date: string;
  created_at: number;
  /** For guesses without a player id: a digest of the sender's address, else empty. */
  anonymous_key: Generated<string>;
}

/** Kept by triggers on `guesses`: one row per number guessed on a day. */
interface GuessCountsTable {
  place: string;
  guess_date: string;
  number: string;
  votes: number;
  last_at: number;
}

/** Kept by triggers on `guesses`: how many guesses a day holds. */
interface GuessDaysTable {
  place: string;
  guess_date: string;
  guesses: number;
}

interface CommentsTable {
  id: Generated<number>;
  name: string;
  contact: string;
  message: string;
  created_at: number;
}

interface DeskSessionsTable {
  id_digest: string;
  operator: string;
  csrf: string;
  /** The place the operator is working on. */
  place: Generated<string>;
  created_at: number;
  expires_at: number;
}

interface DrawAuditTable {
  id: Generated<number>;
  place: string;
  draw_date: string;
  code: string;
  action: string;
  old_prizes: string | null;
  new_prizes: string;
  reason: string;
  operator: string;
  created_at: number;
}

interface MetaTable {
  key: string;
  value: string;
}

export interface OutboxTable {
  id: Generated<number>;
  dedupe_key: string;
  /** `draw`: a publication still to be fanned out; `fcm` and `webpush`: one delivery each. */
  channel: 'draw' | 'fcm' | 'webpush';
  /** The Web Push subscription's id; the place whose topic it goes to for FCM; empty for a publication. */
  target: string;
  /** A publication's place as stored (`BR` for a national draw); empty for a delivery. */
  place: Generated<string>;
  payload: string;
  state: 'pending' | 'sent' | 'failed';
  attempts: number;
  next_at: number;
  lease_until: number;
  last_error: string | null;
  created_at: number;
  sent_at: number | null;
}

interface PushSubscriptionsTable {
  id: Generated<number>;
  endpoint: string;
  p256dh: string;
  auth: string;
  /** The place whose app made the subscription, whose draws it is sent. */
  place: Generated<string>;
  created_at: number;
  failures: Generated<number>;
}

interface AdminFailuresTable {
  /** A client address (an IPv6 one by its /64), or `*` for all of them together. */
  source: string;
  failures: number;
  last_at: number;
  next_at: number;
}

export interface Schema {
  draw_schedule: DrawScheduleTable;
  draws: DrawsTable;
  guesses: GuessesTable;
  guess_counts: GuessCountsTable;
  guess_days: GuessDaysTable;
  comments: CommentsTable;
  meta: MetaTable;
  desk_sessions: DeskSessionsTable;
  draw_audit: DrawAuditTable;
  outbox: OutboxTable;
  push_subscriptions: PushSubscriptionsTable;
  admin_failures: AdminFailuresTable;
}

export type Engine = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<Schema>;
  engine: Engine;
  /** Where the data lives, without credentials, for the log. */
  description: string;
}

// int8 columns hold millisecond times and counters that fit a JS number.
pg.types.setTypeParser(20, (v: string) => Number(v));

export interface OpenOptions {
  dataDir: string;
  databaseUrl?: string;
  pgSchema?: string;
  /** How long a statement waits for a lock another connection holds before it fails (and answers 503). */
  lockTimeoutMs?: number;
  /** Told of a pooled PostgreSQL connection that broke, idle or in use; the pool drops it and opens another. */
  onPoolError?: (error: Error) => void;
}

const DEFAULT_LOCK_TIMEOUT_MS = 5000;
// A request waits at most this long for a connection when PostgreSQL is unreachable, then answers 503.
const CONNECT_TIMEOUT_MS = 5000;

export function openDatabase(options: OpenOptions): Database {
  const lockTimeoutMs = options.lockTimeoutMs ?? DEFAULT_LOCK_TIMEOUT_MS;
  if (options.databaseUrl) {
    const url = new URL(options.databaseUrl);
    // Settings given in the URL's own `options` would replace ours, so both are joined into one.
    const settings = [url.searchParams.get('options') ?? '', `-c lock_timeout=${Math.round(lockTimeoutMs)}`];
    if (options.pgSchema) settings.push(`-c search_path=${quoteIdent(options.pgSchema)}`);
    const connectionString = new URL(url);
    connectionString.searchParams.delete('options');
    const pool = new pg.Pool({
      connectionString: connectionString.toString(),
      max: 10,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      // Names the connections, so an operator (or a test) can tell this server's sessions apart.
      application_name: options.pgSchema ? `zelvar:${options.pgSchema}` : 'zelvar',
      options: settings.filter((o) => o !== '').join(' '),
    });
    // A connection that breaks (a restart, a terminated backend) emits 'error' on its client, and
    // without a listener that ends the process. The pool listens only while a client is idle; a client
    // checked out for a transaction waiting between statements has none of its own, so every client
    // gets one for its whole life. Its pending and next statements fail, the request answers 503 and
    // the pool discards the client when it is released.
    pool.on('connect', (client) => client.on('error', (error) => options.onPoolError?.(error)));
    // Already told by the client's own listener.
    pool.on('error', () => undefined);
    return {
      db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }),
      engine: 'postgres',
      description: `postgresql://${url.hostname}:${url.port || 5432}${url.pathname}`,
    };
  }
  ensurePrivateDir(options.dataDir);
  const file = join(options.dataDir, 'zelvar.sqlite');
  ensurePrivateFile(file);
  narrowIfPresent([`${file}-wal`, `${file}-shm`]);
  const reader = new SQLite(file);
  reader.pragma('journal_mode = WAL');
  reader.pragma(`busy_timeout = ${Math.round(lockTimeoutMs)}`);
  const driver = new SplitSqliteDriver(reader, file, Math.round(lockTimeoutMs));
  return { db: new Kysely<Schema>({ dialect: new SplitSqliteDialect(driver) }), engine: 'sqlite', description: file };
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/i.test(name)) throw new Error('invalid schema name');
  return name;
}

export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string } | null;
  return (
    !!e && (e.code === '23505' || e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}
