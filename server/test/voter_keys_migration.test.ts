// Upgrading forgets the unsalted digests of the anonymous voters' addresses and keeps their votes.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrations.ts';

it('blanks the unsalted anonymous keys, leaving every vote counted', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-voter-keys-'));
  const database = openDatabase({ dataDir });
  try {
    // Stops at this step so that rows can be stored as they were before the later migrations ran.
    await migrate(database.db, database.engine, '009_admin_failures');
    // Two `update` calls hash the same bytes as one joined string, here a fixed prefix, a zero
    // byte and an address.
    const unsalted = createHash('sha256').update('zelvar-anonymous-voter\0').update('192.0.2.44').digest('hex');
    const guess = { place: 'RJ', number: '4455', bet_type: 'MILHAR', guess_date: '2025-05-20', created_at: 1 };
    await database.db
      .insertInto('guesses')
      .values([
        { ...guess, user_id: '', anonymous_key: unsalted },
        { ...guess, user_id: 'install-1', anonymous_key: '' },
      ])
      .execute();
    // With no target given, the remaining migrations run over the rows just stored.
    await migrate(database.db, database.engine);
    // Sorted by `user_id`, so the anonymous row, with its empty id, comes first.
    expect(
      await database.db.selectFrom('guesses').select(['user_id', 'anonymous_key']).orderBy('user_id').execute(),
    ).toEqual([
      { user_id: '', anonymous_key: '' },
      { user_id: 'install-1', anonymous_key: '' },
    ]);
    // Both rows guess the same number, so blanking one key must still leave 2 votes.
    expect(await database.db.selectFrom('guess_counts').select(['number', 'votes']).execute()).toEqual([
      { number: '4455', votes: 2 },
    ]);
  } finally {
    // The connection is closed before the folder holding its data is deleted.
    await database.db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
