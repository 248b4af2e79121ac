// Real archives go back decades: the server must start and answer with a history of that size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Insertable } from 'kysely';
import { openDatabase, type DrawsTable } from '../src/db/database.ts';
import { PLACES } from '@zelvar/rules/places';
import { migrate } from '../src/db/migrations.ts';
import { addDays, weekdayOf } from '../src/domain/calendar.ts';
import { completePrizes } from '../src/domain/draws.ts';
import { pad } from '@zelvar/rules';
import { randomInt, seededRandom } from '../src/domain/random.ts';
import { AUTH, startServer, type TestServer } from './helpers.ts';

/**
 * The filling loop stops at exactly this number, which the health answer must then report.
 */
const DRAWS = 160_000;

describe('a history of more than 150 thousand draws', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-long-'));
  let server: TestServer;
  // The newest day that has draws, used below as a one-day range. The loop runs on only while rows
  // are short of the target, so its final day has added at least one row.
  let lastDate = '';

  beforeAll(async () => {
    const database = openDatabase({ dataDir });
    await migrate(database.db, database.engine);
    // A fixed seed gives the same prizes on each run, so a failure can be repeated.
    const next = seededRandom('long-history');
    const rows: Insertable<DrawsTable>[] = [];
    for (let date = '1900-01-01'; rows.length < DRAWS; date = addDays(date, 1)) {
      for (const s of PLACES.RJ.schedule) {
        // Skips draws not held on this weekday, and stops in the middle of a day once the target
        // is reached.
        if (!s.weekdays.includes(String(weekdayOf(date))) || rows.length >= DRAWS) continue;
        // Five random prizes are padded to four digits, so 7 becomes "0007"; completePrizes
        // supplies the sixth and seventh stored below.
        const p = completePrizes(Array.from({ length: 5 }, () => pad(randomInt(next, 10000), 4)));
        rows.push({
          place: 'RJ',
          draw_date: date,
          code: s.code,
          draw_time: s.time,
          p1: p[0],
          p2: p[1],
          p3: p[2],
          p4: p[3],
          p5: p[4],
          p6: p[5],
          p7: p[6],
          simulated: 0,
          rev: 1,
          created_at: 0,
          updated_at: 0,
        });
      }
      lastDate = date;
    }
    await database.db.transaction().execute(async (trx) => {
      // Each row binds 15 values, so a batch of 1000 needs 15,000 parameters; one insert of all
      // rows would need 2.4 million, far beyond what SQLite takes in a statement. The shared
      // transaction spares a commit per batch.
      for (let i = 0; i < rows.length; i += 1000)
        await trx
          .insertInto('draws')
          .values(rows.slice(i, i + 1000))
          .execute();
      // Rows written straight to the table bypass the server's own bookkeeping, so the stored
      // revision is set by hand to match the rev of 1 they carry.
      await trx.updateTable('meta').set({ value: '1' }).where('key', '=', 'draws_rev').execute();
    });
    // This connection is closed before the server opens the same data directory.
    await database.db.destroy();
    server = await startServer('sqlite', { dataDir, demo: false });
  }, 120_000);

  afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('loads them all at start and answers from them', async () => {
    const health = await server.app.inject({ method: 'GET', url: '/health' });
    // With the demo off and the rows marked as not simulated, the total must be exactly the
    // inserted number.
    expect(health.json()).toMatchObject({ status: 'ok', draws: DRAWS, simulatedDraws: 0 });
    const history = await server.app.inject({
      method: 'GET',
      url: `/api/v3/game-results?startDate=${lastDate}&endDate=${lastDate}`,
      headers: AUTH,
    });
    expect(history.statusCode).toBe(200);
    // Checked first because every() is true for an empty list, which would let the date check
    // below pass on nothing.
    expect(history.json().length).toBeGreaterThan(0);
    expect(history.json().every((d: { date: string }) => d.date === lastDate)).toBe(true);
    const stats = await server.app.inject({ method: 'GET', url: '/api/v1/stats', headers: AUTH });
    expect(stats.statusCode).toBe(200);
    expect(stats.json().mostBackwardGroups).toHaveLength(25);
  });
});
