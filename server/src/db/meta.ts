/*
 * Reads and writes text values in the `meta` table by key; one write replaces a stored value, the
 * other keeps it.
 */
import type { Kysely } from 'kysely';
import type { Schema } from './database.ts';

export async function getMeta(db: Kysely<Schema>, key: string): Promise<string | null> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value ?? null;
}

/**
 * Given a transaction as `db`, the write commits or rolls back with it.
 */
export async function setMeta(db: Kysely<Schema>, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** First writer wins, so several processes starting together agree on one value. */
export async function metaOnce(db: Kysely<Schema>, key: string, make: () => string): Promise<string> {
  await db
    .insertInto('meta')
    .values({ key, value: make() })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  // Read back because the insert may have kept an earlier value, leaving the one just made unused.
  return (await getMeta(db, key)) as string;
}
