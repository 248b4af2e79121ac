import { sql, type Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import type { Engine, Schema } from './database.ts';
import { PLACE_CODES, PLACES } from '@zelvar/rules/places';
import { NATIONAL } from '../domain/places.ts';
import { addGuessCounts } from './guess_counts_migration.ts';

/**
 * The draws of every place, from the list the app is built from, added where the table lacks them.
 * Rows already there stay as they are: the schedule is data, and a time changed in the table holds.
 */
async function seedSchedule(db: Kysely<any>): Promise<void> {
  const rows = PLACE_CODES.flatMap((place) =>
    PLACES[place].schedule.map((d, i) => ({
      place,
      code: d.code,
      draw_time: d.time,
      weekdays: d.weekdays,
      sort_order: i + 1,
    })),
  );
  await db
    .insertInto('draw_schedule')
    .values(rows)
    .onConflict((oc) => oc.columns(['place', 'code']).doNothing())
    .execute();
}

function migrations(engine: Engine): Record<string, Migration> {
  const idType = engine === 'postgres' ? 'serial' : 'integer';
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    '001_initial': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('meta')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('draw_schedule')
          .addColumn('place', 'text', (c) => c.notNull())
          .addColumn('code', 'text', (c) => c.notNull())
          .addColumn('draw_time', 'text', (c) => c.notNull())
          .addColumn('weekdays', 'text', (c) => c.notNull())
          .addColumn('sort_order', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('draw_schedule_pk', ['place', 'code'])
          .execute();
        await db.schema
          .createTable('draws')
          .addColumn('id', idType, (c) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('place', 'text', (c) => c.notNull())
          .addColumn('draw_date', 'text', (c) => c.notNull())
          .addColumn('code', 'text', (c) => c.notNull())
          .addColumn('draw_time', 'text', (c) => c.notNull())
          .addColumn('p1', 'text', (c) => c.notNull())
          .addColumn('p2', 'text', (c) => c.notNull())
          .addColumn('p3', 'text', (c) => c.notNull())
          .addColumn('p4', 'text', (c) => c.notNull())
          .addColumn('p5', 'text', (c) => c.notNull())
          .addColumn('p6', 'text', (c) => c.notNull())
          .addColumn('p7', 'text', (c) => c.notNull())
          .addColumn('simulated', 'integer', (c) => c.notNull())
          .addColumn('rev', bigint, (c) => c.notNull())
          .addColumn('created_at', bigint, (c) => c.notNull())
          .addColumn('updated_at', bigint, (c) => c.notNull())
          .addUniqueConstraint('draws_slot_unique', ['place', 'draw_date', 'code'])
          .execute();
        await db.schema.createIndex('draws_rev_idx').on('draws').column('rev').execute();
        await db.schema
          .createTable('guesses')
          .addColumn('id', idType, (c) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('place', 'text', (c) => c.notNull())
          .addColumn('number', 'text', (c) => c.notNull())
          .addColumn('bet_type', 'text', (c) => c.notNull())
          .addColumn('user_id', 'text', (c) => c.notNull())
          .addColumn('guess_date', 'text', (c) => c.notNull())
          .addColumn('created_at', bigint, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('guesses_day_idx').on('guesses').columns(['place', 'guess_date']).execute();
        // One vote per player, number and day; players without an id are limited by their address (below).
        await sql`CREATE UNIQUE INDEX guesses_player_day_unique ON guesses (place, guess_date, user_id, number) WHERE user_id <> ''`.execute(
          db,
        );
        await db.schema
          .createTable('comments')
          .addColumn('id', idType, (c) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('contact', 'text', (c) => c.notNull())
          .addColumn('message', 'text', (c) => c.notNull())
          .addColumn('created_at', bigint, (c) => c.notNull())
          .execute();
        await db.insertInto('meta').values({ key: 'draws_rev', value: '0' }).execute();
      },
    },
    '002_guesses_anonymous_key': {
      async up(db: Kysely<any>) {
        await db.schema
          .alterTable('guesses')
          .addColumn('anonymous_key', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        // Guesses stored before the key existed keep an empty one and stay outside the rule.
        await sql`CREATE UNIQUE INDEX guesses_anonymous_day_unique ON guesses (place, guess_date, anonymous_key, number) WHERE user_id = '' AND anonymous_key <> ''`.execute(
          db,
        );
      },
    },
    '003_live_push': {
      async up(db: Kysely<any>) {
        // Set when a real result is changed after its publication, so a replayed event says so too.
        await db.schema
          .alterTable('draws')
          .addColumn('corrected', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // Written in the transaction that publishes a draw; `dedupe_key` is what keeps a notice from going out twice.
        await db.schema
          .createTable('outbox')
          .addColumn('id', idType, (c) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('dedupe_key', 'text', (c) => c.notNull().unique())
          .addColumn('channel', 'text', (c) => c.notNull())
          .addColumn('target', 'text', (c) => c.notNull())
          .addColumn('payload', 'text', (c) => c.notNull())
          .addColumn('state', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull())
          .addColumn('next_at', bigint, (c) => c.notNull())
          .addColumn('lease_until', bigint, (c) => c.notNull())
          .addColumn('last_error', 'text')
          .addColumn('created_at', bigint, (c) => c.notNull())
          .addColumn('sent_at', bigint)
          .execute();
        await db.schema.createIndex('outbox_due_idx').on('outbox').columns(['state', 'next_at']).execute();
        await db.schema
          .createTable('push_subscriptions')
          .addColumn('id', idType, (c) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('endpoint', 'text', (c) => c.notNull().unique())
          .addColumn('p256dh', 'text', (c) => c.notNull())
          .addColumn('auth', 'text', (c) => c.notNull())
          .addColumn('created_at', bigint, (c) => c.notNull())
          .execute();
      },
    },
    '004_results_desk': {
      async up(db: Kysely<any>) {
        // Only a digest of the cookie is kept, so a copy of the database opens no desk session.
        await db.schema
          .createTable('desk_sessions')
          .addColumn('id_digest', 'text', (c) => c.primaryKey())
          .addColumn('operator', 'text', (c) => c.notNull())
          .addColumn('csrf', 'text', (c) => c.notNull())
          .addColumn('created_at', bigint, (c) => c.notNull())
          .addColumn('expires_at', bigint, (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('draw_audit')
          .addColumn('id', idType, (c) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('place', 'text', (c) => c.notNull())
          .addColumn('draw_date', 'text', (c) => c.notNull())
          .addColumn('code', 'text', (c) => c.notNull())
          .addColumn('action', 'text', (c) => c.notNull())
          .addColumn('old_prizes', 'text')
          .addColumn('new_prizes', 'text', (c) => c.notNull())
          .addColumn('reason', 'text', (c) => c.notNull())
          .addColumn('operator', 'text', (c) => c.notNull())
          .addColumn('created_at', bigint, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('draw_audit_slot_idx')
          .on('draw_audit')
          .columns(['place', 'draw_date', 'code'])
          .execute();
      },
    },
    '005_places': {
      async up(db: Kysely<any>) {
        // The federal results stored so far for Rio become the national ones every place reads.
        await db
          .updateTable('draws')
          .set({ place: NATIONAL })
          .where('code', '=', 'FED')
          .where('place', '=', 'RJ')
          .execute();
      },
    },
    '006_guess_counts': {
      up: (db: Kysely<any>) => addGuessCounts(db, engine),
    },
    '007_draws_place_rev': {
      async up(db: Kysely<any>) {
        // After every change each place's copy asks for its rows newer than the revision it holds: by
        // place alone that read every row of the place (5 ms for ten years of Rio, four places a change).
        await db.schema.createIndex('draws_place_rev_idx').on('draws').columns(['place', 'rev']).execute();
      },
    },
    '008_places_first_class': {
      async up(db: Kysely<any>) {
        await seedSchedule(db);
        // The desk remembers, per session, the place its operator works on; sessions open before it work on Rio.
        await db.schema
          .alterTable('desk_sessions')
          .addColumn('place', 'text', (c) => c.notNull().defaultTo('RJ'))
          .execute();
      },
    },
    '009_admin_failures': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('admin_failures')
          .addColumn('source', 'text', (c) => c.primaryKey())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('last_at', bigint, (c) => c.notNull())
          .addColumn('next_at', bigint, (c) => c.notNull())
          .execute();
      },
    },
    '010_forget_unsalted_voter_keys': {
      async up(db: Kysely<any>) {
        // The anonymous voters' keys were plain digests of their addresses, from which an IPv4 address can
        // be found by trying them all. They only keep an address from voting twice for a number on the day
        // of the vote; the votes themselves stay counted.
        await db.updateTable('guesses').set({ anonymous_key: '' }).where('anonymous_key', '<>', '').execute();
      },
    },
    '011_push_places': {
      async up(db: Kysely<any>) {
        // Every subscription so far was made before the apps said their place; each web app tells it again at its next start.
        await db.schema
          .alterTable('push_subscriptions')
          .addColumn('place', 'text', (c) => c.notNull().defaultTo('RJ'))
          .execute();
        await db.schema
          .createIndex('push_subscriptions_place_idx')
          .on('push_subscriptions')
          .columns(['place', 'id'])
          .execute();
        await db.schema
          .alterTable('outbox')
          .addColumn('place', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      },
    },
    '012_push_subscription_failures': {
      async up(db: Kysely<any>) {
        // Permanent refusals in a row (a key the push service rejects): a subscription is dropped after a few.
        await db.schema
          .alterTable('push_subscriptions')
          .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
      },
    },
  };
}

/** Up to the latest migration, or up to and including `upTo` (a database as an older release left it). */
export async function migrate(db: Kysely<Schema>, engine: Engine, upTo?: string): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(engine) };
  // Name the schema explicitly: on PostgreSQL the migrator would otherwise take another schema's
  // bookkeeping tables for its own.
  const migrationTableSchema =
    engine === 'postgres'
      ? (await sql<{ schema: string }>`SELECT current_schema() AS schema`.execute(db)).rows[0].schema
      : undefined;
  const migrator = new Migrator({ db, provider, ...(migrationTableSchema ? { migrationTableSchema } : {}) });
  const run = () => (upTo === undefined ? migrator.migrateToLatest() : migrator.migrateTo(upTo));
  let { error, results } = await run();
  // The migrator looks over the tables of every schema first; another user of the same database
  // dropping a schema of its own at that moment fails that look, not our migrations, so it is taken again.
  for (
    let attempt = 1;
    attempt < 4 && error && !results?.length && droppedElsewhere(error, migrationTableSchema);
    attempt++
  ) {
    ({ error, results } = await run());
  }
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String((error as Error)?.message ?? error)}`,
    );
  }
}

// Dropped between the look at the schemas and the look at their tables, a schema fails with 3F000; dropped
// between the look at its tables and at their columns, a table of it fails with 42P01; changed meanwhile by
// another schema's migrations, a column fails with 42703 (its message names no schema, and the look comes
// before any migration of ours has run, which the caller makes sure of).
export function droppedElsewhere(error: unknown, ours: string | undefined): boolean {
  const e = error as { code?: string; message?: string } | null;
  if (e?.code === '42703') return true;
  const message = e?.message ?? '';
  const named =
    e?.code === '3F000'
      ? /schema "([^"]+)" does not exist/.exec(message)?.[1]
      : e?.code === '42P01'
        ? /relation "([^".]+)\.[^"]+" does not exist/.exec(message)?.[1]
        : undefined;
  return named !== undefined && named !== ours;
}
