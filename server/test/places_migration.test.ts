import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLACE_CODES, PLACES } from '@zelvar/rules/places';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrations.ts';
import { instantOf } from '../src/domain/calendar.ts';
import { PG_URL, startServer, type TestServer } from './helpers.ts';

// Made by the server as it was before every place was first-class (migrations up to 007): RJ PTM, the FED
// and SP PT10 of Wednesday 2026-12-30, and one guess for Rio.
const BEFORE = join(import.meta.dirname, 'fixtures', 'zelvar_before_places.sqlite');
const DAY = '2026-12-30';

type Row = { place: string; code: string; draw_time: string; weekdays: string; sort_order: number };
const byKey = (rows: Row[]) =>
  [...rows]
    .map((r) => ({ ...r, sort_order: Number(r.sort_order) }))
    .sort((a, b) => `${a.place}|${a.code}`.localeCompare(`${b.place}|${b.code}`));

const fromTheList: Row[] = PLACE_CODES.flatMap((place) =>
  PLACES[place].schedule.map((d, i) => ({
    place,
    code: d.code,
    draw_time: d.time,
    weekdays: d.weekdays,
    sort_order: i + 1,
  })),
);

function rowsOf(file: string): Row[] {
  const db = new SQLite(file, { readonly: true });
  try {
    return db.prepare('SELECT place, code, draw_time, weekdays, sort_order FROM draw_schedule').all() as Row[];
  } finally {
    db.close();
  }
}

describe('a database made before every place was first-class', () => {
  let server: TestServer;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelvar-before-'));
    copyFileSync(BEFORE, join(dataDir, 'zelvar.sqlite'));
    // An operator's own change of a time is data, and outlives the migration.
    const db = new SQLite(join(dataDir, 'zelvar.sqlite'));
    db.prepare("UPDATE draw_schedule SET draw_time = '21:20' WHERE place = 'RJ' AND code = 'COR'").run();
    db.close();
    server = await startServer('sqlite', { dataDir, demo: false, clockMs: instantOf(DAY, '21:30:00') });
  });

  afterAll(async () => {
    await server.close();
  });

  it('held the very schedule the shared list now gives', () => {
    expect(byKey(rowsOf(BEFORE))).toEqual(byKey(fromTheList));
  });

  it('keeps its schedule, including a time changed in the table', async () => {
    const rows = await server.app.infrastructure.db.selectFrom('draw_schedule').selectAll().execute();
    const expected = fromTheList.map((r) => (r.place === 'RJ' && r.code === 'COR' ? { ...r, draw_time: '21:20' } : r));
    expect(byKey(rows)).toEqual(byKey(expected));
  });

  it.each([
    ['RJ', ['PTM', 'FED']],
    ['SP', ['PT10', 'FED']],
    ['LOOKGOIAS', ['FED']],
    ['NACIONAL', []],
  ])('keeps the draws %s shows', (place, codes) => {
    const store = server.app.placeOf(place).store;
    expect(
      store
        .list()
        .filter((d) => d.date === DAY)
        .map((d) => d.code)
        .sort(),
    ).toEqual([...codes].sort());
  });

  it('keeps its guesses', async () => {
    const rows = await server.app.infrastructure.db.selectFrom('guesses').select(['place', 'number']).execute();
    expect(rows).toEqual([{ place: 'RJ', number: '1234' }]);
  });

  it('gives its desk sessions a place, Rio for those opened before', async () => {
    const now = instantOf(DAY, '21:30:00');
    await server.app.infrastructure.db
      .insertInto('desk_sessions')
      .values({ id_digest: 'd', operator: 'Ana', csrf: 'c', created_at: now, expires_at: now + 1000 })
      .execute();
    const row = await server.app.infrastructure.db
      .selectFrom('desk_sessions')
      .select('place')
      .where('id_digest', '=', 'd')
      .executeTakeFirstOrThrow();
    expect(row.place).toBe('RJ');
  });
});

describe.skipIf(!PG_URL)('a PostgreSQL database made before every place was first-class', () => {
  it('keeps the schedule rows it had and gains the session place', async () => {
    const schema = `zt_${randomBytes(6).toString('hex')}`;
    const admin = async (statement: string) => {
      const client = new pg.Client({ connectionString: PG_URL });
      await client.connect();
      await client.query(statement);
      await client.end();
    };
    await admin(`CREATE SCHEMA ${schema}`);
    const database = openDatabase({ dataDir: tmpdir(), databaseUrl: PG_URL, pgSchema: schema });
    try {
      await migrate(database.db, database.engine, '007_draws_place_rev');
      // The rows the earlier migrations wrote, one changed by an operator.
      const before = rowsOf(BEFORE).map((r) => (r.code === 'PT10' ? { ...r, draw_time: '10:15' } : r));
      await database.db.insertInto('draw_schedule').values(before).execute();
      await database.db
        .insertInto('desk_sessions')
        .values({ id_digest: 'd', operator: 'Ana', csrf: 'c', created_at: 1, expires_at: 2 } as never)
        .execute();
      await migrate(database.db, database.engine);
      expect(byKey(await database.db.selectFrom('draw_schedule').selectAll().execute())).toEqual(byKey(before));
      expect(await database.db.selectFrom('desk_sessions').select(['operator', 'place']).execute()).toEqual([
        { operator: 'Ana', place: 'RJ' },
      ]);
    } finally {
      await database.db.destroy();
      await admin(`DROP SCHEMA ${schema} CASCADE`);
    }
  });

  it('is seeded from the shared list when new', async () => {
    const schema = `zt_${randomBytes(6).toString('hex')}`;
    const client = new pg.Client({ connectionString: PG_URL });
    await client.connect();
    await client.query(`CREATE SCHEMA ${schema}`);
    const database = openDatabase({ dataDir: tmpdir(), databaseUrl: PG_URL, pgSchema: schema });
    try {
      await migrate(database.db, database.engine);
      expect(byKey(await database.db.selectFrom('draw_schedule').selectAll().execute())).toEqual(byKey(fromTheList));
    } finally {
      await database.db.destroy();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    }
  });
});
