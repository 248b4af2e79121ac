/*
 * Runs the draw import against temporary folders and checks what it prints, its exit code and what
 * ends up stored. The first group calls the command in-process, once through npm and once on a
 * PostgreSQL schema; its tests share one data folder, so their order matters. The second group
 * starts a fresh server for each test and replaces its simulated draws through the command, the
 * admin endpoint and the repository. It compares the server's counts before and after, to show
 * that a replacement happens completely or not at all.
 */
import { spawnSync } from 'node:child_process';
import { IMPORT } from '../src/db/audit_repository.ts';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runImport } from '../src/cli/import.ts';
import { ADMIN, AUTH, ENGINES, NOW, PG_URL, startServer, type TestServer } from './helpers.ts';
import { openDatabase } from '../src/db/database.ts';

/**
 * Two levels up from server/test, where npm finds the import script that the spawned commands run.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const CSV = `# results of two days
date,draw,p1,p2,p3,p4,p5
2025-05-19,PTM,1234,5678,9012,3456,7890
2025-05-19,PT,1111,2222,3333,4444,5555
2025-05-19,PTX,1234,5678,9012,3456,7890
2025-05-19,FED,1234,5678,9012,3456,7890
2025-05-19,PTV,12a4,5678,9012,3456,7890
2025-05-19,PTM,1234,5678,9012,3456,7890
2025-02-30,PTM,1234,5678,9012,3456,7890
2025-05-21,PTM,1234,5678,9012,3456,7890
2025-05-19,PTN,1234,5678,9012,3456
`;

describe('the import command', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zelvar-import-'));
    writeFileSync(join(dir, 'draws.csv'), CSV);
    // Only the first item is valid. Its 6º follows from 1+2+3+4+5 = 15, written 0015, while the
    // second item differs from it just in that prize.
    writeFileSync(
      join(dir, 'draws.json'),
      JSON.stringify([
        { date: '2025-05-20', draw: 'PTM', prizes: ['0001', '0002', '0003', '0004', '0005', '0015', '002'] },
        { date: '2025-05-20', draw: 'PT', prizes: ['0001', '0002', '0003', '0004', '0005', '9999', '002'] },
        { date: '2025-05-20', draw: 'PTV', prizes: [1, 2, 3, 4, 5] },
        'not a draw',
      ]),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // INIT_CWD lets the tests pass bare file names, and NOW is fixed so that the draw of 2025-05-21
  // stays in the future. env is spread last, so a test can override the defaults or add
  // DATABASE_URL.
  async function run(args: string[], env: Record<string, string> = {}) {
    const lines: string[] = [];
    const code = await runImport(
      args,
      { DATA_DIR: join(dir, 'data'), INIT_CWD: dir, ...env },
      (l) => lines.push(l),
      NOW,
    );
    return { code, lines };
  }

  it('stores the good rows of a CSV file and names every bad one by its line', async () => {
    const { code, lines } = await run(['draws.csv']);
    // The code is 1 as soon as a row is rejected, even though the two good rows were stored.
    expect(code).toBe(1);
    expect(lines.filter((l) => l.startsWith('rejected'))).toEqual([
      'rejected line 5: draw "PTX" is not in the schedule (PTM, PT, PTV, PTN, FED, COR)',
      'rejected line 6: there is no FED draw on 2025-05-19 (a segunda)',
      'rejected line 7: prize 1 "12a4" must be four digits',
      'rejected line 8: PTM of 2025-05-19 was already given at line 3',
      'rejected line 9: date "2025-02-30" is not a calendar date yyyy-MM-dd',
      'rejected line 10: the PTM draw of 2025-05-21 has not happened yet',
      'rejected line 11: 6 columns where the header has 7',
    ]);
    expect(lines.at(-1)).toMatch(/2 inserted, 0 updated, 0 unchanged, 7 rejected$/);
  });

  it('is idempotent: the same file again changes nothing', async () => {
    // Relies on the test before it having stored the two good rows in the same data folder. Run
    // alone, it would report 2 inserted.
    const { lines } = await run(['draws.csv']);
    expect(lines.at(-1)).toMatch(/0 inserted, 0 updated, 2 unchanged, 7 rejected$/);
    // Opens the command's data folder directly and closes it before the assertion, so a failure
    // leaves no open handle behind.
    const db = openDatabase({ dataDir: join(dir, 'data') });
    const rows = await db.db.selectFrom('draws').select(['code', 'p6', 'p7', 'simulated']).orderBy('code').execute();
    await db.db.destroy();
    // The file gives five prizes and the other two are derived. For PTM the sum is 27270, which
    // gives 7270, and 1234 × 5678 = 7006652 ends in 652. For PT the sum 16665 gives 6665, and 1111
    // × 2222 = 2468642 ends in 642.
    expect(rows).toEqual([
      { code: 'PT', p6: '6665', p7: '642', simulated: 0 },
      { code: 'PTM', p6: '7270', p7: '652', simulated: 0 },
    ]);
  });

  it('checks a given 6º and 7º against the first five in a JSON file', async () => {
    const { code, lines } = await run(['draws.json']);
    expect(code).toBe(1);
    // Items of a JSON file are counted from 1, unlike a CSV file, where the physical line is
    // named.
    expect(lines).toContain(
      'rejected item 2: prize 6 "9999" should be 0015 (last four digits of the sum of the 1º to 5º)',
    );
    // Numbers are refused rather than padded, because 1 has already lost the leading zeros of
    // 0001.
    expect(lines).toContain('rejected item 3: prize 1 1 must be four digits');
    expect(lines).toContain('rejected item 4: a draw must be an object');
    expect(lines.at(-1)).toMatch(/1 inserted, 0 updated, 0 unchanged, 3 rejected$/);
  });

  it('runs as `npm run import` and says how to use it when called without a file', () => {
    // Everything after the double dash goes to the script and not to npm. The path is absolute, so
    // it does not depend on the folder npm runs in.
    const res = spawnSync('npm', ['run', 'import', '--silent', '--', join(dir, 'draws.csv'), '--dry-run'], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: join(dir, 'data'), DATABASE_URL: '' },
      encoding: 'utf8',
    });
    // The spawned process uses the real clock and not NOW, so how many rows are valid depends on
    // the day. That is why the counts are left open.
    expect(res.stdout).toMatch(/dry run: \d+ valid draw\(s\), \d+ rejected; nothing stored/);
    const usage = spawnSync('npm', ['run', 'import', '--silent'], {
      cwd: repoRoot,
      env: process.env,
      encoding: 'utf8',
    });
    // Wrong usage exits with 2, which a script can tell from the 1 of a file with rejected rows.
    expect(usage.status).toBe(2);
    expect(usage.stdout).toContain('usage: npm run import -- FILE');
  });

  it.runIf(PG_URL)('imports into PostgreSQL when DATABASE_URL is set', async () => {
    // A schema of its own: the database is shared with other runs, whose migrations may differ from ours.
    const schema = `zt_${randomBytes(6).toString('hex')}`;
    // This client only creates, inspects and drops the schema. The import opens its own connection
    // through schemaUrl.
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    try {
      await admin.query(`CREATE SCHEMA ${schema}`);
      // Setting search_path through the connection options sends unqualified table names to the
      // new schema. The value is encoded because it holds a space and an equals sign, and it joins
      // with & if the URL already has a query.
      const schemaUrl = `${PG_URL}${PG_URL!.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
      const { lines } = await run(['draws.json'], { DATABASE_URL: schemaUrl });
      expect(lines.at(-1)).toMatch(/: 1 inserted, 0 updated/);
      // Names the schema outright, as this client's own search_path does not include it. The
      // schema began empty, so the table must come from the import itself.
      const stored = await admin.query(`SELECT count(*)::int AS n FROM ${schema}.draws`);
      expect(stored.rows[0].n).toBe(1);
    } finally {
      // Runs after a failed assertion as well, so no schema is left behind in the shared database.
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.end();
    }
  });
});

describe.each(ENGINES)('replacing the simulated draws (%s)', (engine) => {
  let server: TestServer;
  let dir: string;
  // A new server for each test, because a successful replacement removes the simulated draws that
  // the next test needs.
  beforeEach(async () => {
    server = await startServer(engine);
    dir = mkdtempSync(join(tmpdir(), 'zelvar-replace-'));
  });
  afterEach(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A function and not a constant, since server and dir change before each test. It points the
  // command at the very database the running server uses.
  const env = () => {
    const out: Record<string, string> = { DATA_DIR: server.dataDir, INIT_CWD: dir };
    if (engine === 'postgres')
      out.DATABASE_URL = `${PG_URL}${PG_URL.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${server.pgSchema}`)}`;
    return out;
  };
  // Reads the counts through the running server, so the tests also show that it notices what the
  // command changed.
  const state = async () => {
    const status = (await server.app.inject({ method: 'GET', url: '/admin/v1/status', headers: ADMIN })).json();
    return {
      simulated: status.simulated as number,
      real: (status.total - status.simulated) as number,
      demoMode: status.demoMode as boolean,
    };
  };
  // Always passes --replace-simulated and returns only the last line, which holds the summary.
  const importFile = async (name: string, text: string) => {
    writeFileSync(join(dir, name), text);
    const lines: string[] = [];
    const code = await runImport([name, '--replace-simulated'], env(), (l) => lines.push(l), NOW);
    return { code, last: lines.at(-1) ?? '' };
  };

  const HEADER = 'date,draw,p1,p2,p3,p4,p5';
  // None of these files yields a valid draw. Removing the simulated draws for them would leave the
  // service with nothing to show.
  it.each([
    [
      'only bad rows',
      `${HEADER}\n2025-05-19,PTX,1234,5678,9012,3456,7890\n2025-05-19,PTM,12a4,5678,9012,3456,7890\n2025-05-21,PTM,1234,5678,9012,3456,7890\n`,
      'draws.csv',
    ],
    ['a header and no rows', `${HEADER}\n`, 'draws.csv'],
    [
      'a JSON file of bad items',
      JSON.stringify([{ date: '2025-05-19', draw: 'PTM', prizes: ['1'] }, 'x']),
      'draws.json',
    ],
    ['a file that is not JSON', '[{"date": ', 'draws.json'],
  ])('%s: keeps the simulated draws and demo mode, stores nothing', async (_what, text, name) => {
    const before = await state();
    // Without simulated draws at the start, the comparison after the import would prove nothing.
    expect(before.simulated).toBeGreaterThan(0);
    expect(before.demoMode).toBe(true);
    const { code, last } = await importFile(name, text);
    expect(code).toBe(1);
    expect(last).toMatch(/nothing stored, the simulated draws were kept and demo generation stays on$/);
    expect(await state()).toEqual(before);
  });

  it('a mixed file: the good rows replace every simulated draw and demo mode goes off', async () => {
    // Two of the three rows are good: PTX is not in the schedule. One bad row makes the exit code
    // 1 but does not stop the replacement.
    const { code, last } = await importFile(
      'draws.csv',
      `${HEADER}\n2025-05-19,PTM,1234,5678,9012,3456,7890\n2025-05-19,PTX,1234,5678,9012,3456,7890\n2025-05-20,PT,1111,2222,3333,4444,5555\n`,
    );
    expect(code).toBe(1);
    expect(last).toMatch(
      /: 2 inserted, 0 updated, 0 unchanged, 1 rejected; \d+ simulated draw\(s\) removed, demo generation off$/,
    );
    expect(await state()).toEqual({ simulated: 0, real: 2, demoMode: false });
    // The running server, told by nothing but the database, shows the imported draw as the latest.
    const latest = await server.app.inject({ method: 'GET', url: '/api/v2/RJ/lastresultados', headers: AUTH });
    // The PT draw of 2025-05-20 is later than the PTM of the 19th, so its first prize 1111 must be
    // shown.
    expect(latest.json().data).toEqual({ title: expect.not.stringContaining('simulado'), result: '1111' });
  });

  it('the admin endpoint does the same: a refused batch keeps everything, a good one replaces the simulated draws', async () => {
    const before = await state();
    const post = (payload: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url: '/admin/v1/draws', headers: ADMIN, payload });
    const good = { date: '2025-05-19', draw: 'PTM', prizes: ['1234', '5678', '9012', '3456', '7890'] };
    // Unlike the command, the endpoint takes a batch whole or not at all: the valid PTM is refused
    // along with the PTX beside it.
    const refused = await post({ draws: [good, { ...good, draw: 'PTX' }], replaceSimulated: true });
    expect(refused.statusCode).toBe(400);
    expect(await state()).toEqual(before);
    // Demo mode is one switch for the whole service: the other places' simulated draws go too.
    const { everywhere } = await server.app.infrastructure.db
      .selectFrom('draws')
      .select((eb) => eb.fn.countAll<number>().as('everywhere'))
      .where('simulated', '=', 1)
      .executeTakeFirstOrThrow();
    // The status counts fewer simulated draws than the table holds, so the number removed is
    // checked against the table. Number() is needed because the PostgreSQL driver returns a count
    // as text.
    expect(Number(everywhere)).toBeGreaterThan(before.simulated);
    const stored = await post({ draws: [good], replaceSimulated: true });
    expect(stored.json()).toEqual({ inserted: 1, updated: 0, unchanged: 0, removedSimulated: Number(everywhere) });
    expect(await state()).toEqual({ simulated: 0, real: 1, demoMode: false });
  });

  it('rolls the removal back when storing the new draws fails part way', async () => {
    const before = await state();
    // The repository takes finished draws, so all seven prizes and the time are given here, with
    // nothing left to derive.
    const good = {
      date: '2025-05-19',
      code: 'PTM',
      time: '11:00',
      prizes: ['1234', '5678', '9012', '3456', '7890', '7270', '652'],
      simulated: false,
    };
    // A row the database refuses (a missing prize), as a failure after the removal would be.
    const broken = {
      ...good,
      code: 'PT',
      time: '14:00',
      prizes: [null, '5678', '9012', '3456', '7890', '7270', '652'] as unknown as string[],
    };
    // Goes straight to the repository, past the checks on prizes that the command makes. The good
    // row comes first, so the rollback must undo both the removal and an insert.
    await expect(server.app.placeOf('RJ').draws.replaceSimulated([good, broken], IMPORT)).rejects.toThrow();
    expect(await state()).toEqual(before);
  });
});
