// An import is published like any other write: open streams hear of its news, and its push is queued.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runImport } from '../src/cli/import.ts';
import { AUTH, ENGINES, NOW, PG_URL, startServer, type TestServer } from './helpers.ts';
import { openSse } from './sse_reader.ts';
import { writeDrawsCsv } from './draw_files.ts';

// Runs on both engines, because news of a write made outside the server reaches it in different
// ways.
describe.each(ENGINES)('an import while the server runs (%s)', (engine) => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    // On PostgreSQL the poll is out of reach, so only the bus can tell the server.
    server = await startServer(engine, {
      pollMs: engine === 'postgres' ? 600_000 : 0,
      events: { fallbackPollMs: 200 },
    });
    dir = mkdtempSync(join(tmpdir(), 'zelvar-import-live-'));
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("tells open streams of the import's news and queues its push, but not for old history", async () => {
    // The stream stays open while the import runs, so it needs a real port.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address() as { port: number };
    // Opened before the import, so that the event arrives as live news.
    const stream = await openSse(`http://127.0.0.1:${address.port}/api/v1/events`, AUTH);
    // Two valid draws: one from 2025-05-20, recent enough to be news at NOW, and one from weeks
    // earlier that must be stored quietly.
    writeFileSync(
      join(dir, 'draws.csv'),
      'date,draw,p1,p2,p3,p4,p5\n2025-05-20,PTN,4321,8765,1098,7654,3210\n2025-04-01,PT,1111,2222,3333,4444,5555\n',
    );
    const env: Record<string, string> = { DATA_DIR: server.dataDir, INIT_CWD: dir };
    if (engine === 'postgres')
      env.DATABASE_URL = `${PG_URL}${PG_URL.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${server.pgSchema}`)}`;
    const lines: string[] = [];
    // The import opens the database for itself and is given no reference to the server, so the
    // server can learn of the draws only through what they share. Code 0 means that no row was
    // rejected.
    expect(await runImport(['draws.csv'], env, (l) => lines.push(l), NOW)).toBe(0);
    const [event] = await stream.next(1, 2000);
    expect(JSON.parse(event.data)).toMatchObject({ date: '2025-05-20', code: 'PTN', corrected: false });
    // An event for the old draw could still be on its way. Waiting 300 ms covers one fallback poll
    // of 200 ms before the messages are counted.
    await new Promise((r) => setTimeout(r, 300));
    expect(stream.messages).toHaveLength(1);
    stream.close();
    const queued = await server.app.infrastructure.db
      .selectFrom('outbox')
      .select(['dedupe_key', 'channel'])
      .where('channel', '=', 'draw')
      .execute();
    // Exactly one row for the two imported draws. The key names place, date, draw and kind of
    // news, so the same news maps to the same key.
    expect(queued).toEqual([{ dedupe_key: 'draw|RJ|2025-05-20|PTN|published', channel: 'draw' }]);
  });
});

describe('a long import on SQLite', () => {
  let server: TestServer;
  let dir: string;
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('lets the guesses of a running server through between its batches, instead of holding the lock for the whole file', async () => {
    // A lock wait shorter than the whole import takes, longer than a batch does.
    server = await startServer('sqlite', {
      demo: false,
      lockTimeoutMs: 1500,
      rateLimits: { guess: { max: 100_000, windowMs: 60_000 } },
    });
    dir = mkdtempSync(join(tmpdir(), 'zelvar-import-long-'));
    // Large enough for the import to still be running while guesses are sent.
    await writeDrawsCsv(join(dir, 'draws.csv'), 40_000, NOW);
    let importing = true;
    // Not awaited here, so the guesses below overlap with it. finally clears the flag on failure
    // too, or the loop would never end; the error itself surfaces at the later await.
    const imported = runImport(
      ['draws.csv'],
      { DATA_DIR: server.dataDir, INIT_CWD: dir },
      () => undefined,
      NOW,
    ).finally(() => (importing = false));
    const statuses: number[] = [];
    // Sends one guess at a time for as long as the import runs. Both share this process, so a
    // guess gets its turn only when the import yields. The raised rate limit keeps refusals for
    // sheer number out of the result.
    for (let i = 0; importing; i++) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v1/guesses?result_place=RJ',
        headers: { ...AUTH, 'content-type': 'application/json' },
        payload: { palpite: String(1000 + (i % 9000)), tipo: 'MILHAR', usuario_id: `during-import-${i}` },
      });
      statuses.push(res.statusCode);
    }
    expect(await imported).toBe(0);
    // Guards against an empty success: if the import blocked the process or ended at once, hardly
    // any guess would have been tried.
    expect(statuses.length).toBeGreaterThan(5);
    // A guess that waited too long for the lock would show up here with its status.
    expect(statuses.filter((s) => s !== 201)).toEqual([]);
    const { n } = await server.app.infrastructure.db
      .selectFrom('draws')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Demo mode is off, so no simulated draws add to the count and it must equal the rows of the
    // file.
    expect(Number(n)).toBe(40_000);
  }, 120_000);
});
