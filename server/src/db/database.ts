import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type Generated } from 'kysely';

export interface DrawScheduleTable {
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

export interface GuessesTable {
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

export interface CommentsTable {
  id: Generated<number>;
  name: string;
  contact: string;
  message: string;
  created_at: number;
}

export interface DeskSessionsTable {
  id_digest: string;
  operator: string;
  csrf: string;
  created_at: number;
  expires_at: number;
}

export interface DrawAuditTable {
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

export interface MetaTable {
  key: string;
  value: string;
}

export interface OutboxTable {
  id: Generated<number>;
  dedupe_key: string;
  /** `draw`: a publication still to be fanned out; `fcm` and `webpush`: one delivery each. */
  channel: 'draw' | 'fcm' | 'webpush';
  /** The Web Push subscription's id; empty for the others. */
  target: string;
  payload: string;
  state: 'pending' | 'sent' | 'failed';
  attempts: number;
  next_at: number;
  lease_until: number;
  last_error: string | null;
  created_at: number;
  sent_at: number | null;
}

export interface PushSubscriptionsTable {
  id: Generated<number>;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: number;
}

export interface Schema {
  draw_schedule: DrawScheduleTable;
  draws: DrawsTable;
  guesses: GuessesTable;
  comments: CommentsTable;
  meta: MetaTable;
  desk_sessions: DeskSessionsTable;
  draw_audit: DrawAuditTable;
  outbox: OutboxTable;
  push_subscriptions: PushSubscriptionsTable;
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

export function openDatabase(options: { dataDir: string; databaseUrl?: string; pgSchema?: string }): Database {
  if (options.databaseUrl) {
    const url = new URL(options.databaseUrl);
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      ...(options.pgSchema ? { options: `-c search_path=${quoteIdent(options.pgSchema)}` } : {}),
    });
    return {
      db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }),
      engine: 'postgres',
      description: `postgresql://${url.hostname}:${url.port || 5432}${url.pathname}`,
    };
  }
  mkdirSync(options.dataDir, { recursive: true });
  const file = join(options.dataDir, 'zelvar.sqlite');
  const sqlite = new SQLite(file);
  // An acknowledged write must survive a crash of the process or the machine.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return { db: new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) }), engine: 'sqlite', description: file };
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/i.test(name)) throw new Error('invalid schema name');
  return name;
}

export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string } | null;
  return !!e && (e.code === '23505' || e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY');
}
