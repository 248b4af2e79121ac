// Every change of a published result is recorded with who made it and why, whichever path made it, and
// players can read what changed.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runImport } from '../src/cli/import.ts';
import { ADMIN, AUTH, ENGINES, NOW, PG_URL, startServer, type TestServer } from './helpers.ts';

/**
 * The five typed prizes of the first publication. Each correction below changes one of them, so
 * the old and new sets differ at a known position.
 */
const FIRST = ['1234', '5678', '9012', '3456', '7890'];

// The tests share one server and run in order. The first table leaves PTM with 1235 as its 1º
// prize, and the later tests compare against that, so they cannot run alone or move above it.
describe.each(ENGINES)('corrections of published results (%s)', (engine) => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    server = await startServer(engine, { demo: false });
    // The CSV file lives here; the import gets it by bare name, with INIT_CWD pointing at this
    // directory.
    dir = mkdtempSync(join(tmpdir(), 'zelvar-corrections-'));
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (payload: object) =>
    server.app.inject({ method: 'POST', url: '/admin/v1/draws', headers: ADMIN, payload });
  // Oldest entry first. Filtering by code alone is enough because this block publishes on a single
  // date.
  const audit = (code: string) =>
    server.app.infrastructure.db
      .selectFrom('draw_audit')
      .select(['action', 'old_prizes', 'new_prizes', 'operator', 'reason'])
      .where('code', '=', code)
      .orderBy('id')
      .execute();
  // Runs the import command inside this process against the server's own database and returns its
  // exit code with the lines it printed. NOW is passed in so that the import shares the tests'
  // fixed time.
  const importCsv = async (rows: string, args: string[] = []) => {
    writeFileSync(join(dir, 'fix.csv'), `date,draw,p1,p2,p3,p4,p5\n${rows}\n`);
    const env: Record<string, string> = { DATA_DIR: server.dataDir, INIT_CWD: dir };
    // The server's tables sit in a schema of their own, so the import's connection gets a
    // search_path for it. The option is percent-encoded because it holds a space and an equals
    // sign, and is joined with & when PG_URL already has a query.
    if (engine === 'postgres')
      env.DATABASE_URL = `${PG_URL}${PG_URL.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${server.pgSchema}`)}`;
    const lines: string[] = [];
    const code = await runImport(['fix.csv', ...args], env, (l) => lines.push(l), NOW);
    // The import writes past the running server, so its store is told to drop what it holds before
    // a test reads through it.
    await server.app.placeOf('RJ').store.invalidate();
    return { code, lines };
  };

  // Each row has its own draw code, so audit(code) finds the entries of that path alone. A
  // correction without a reason is recorded with an empty text.
  it.each([
    [
      'the admin API, with a reason',
      'PTM',
      async () =>
        post({
          date: '2025-05-20',
          draw: 'PTM',
          prizes: ['1235', ...FIRST.slice(1)],
          reason: 'Erro de digitação no 1º',
        }),
      'admin API',
      'Erro de digitação no 1º',
    ],
    [
      'the admin API, without one',
      'PT',
      async () => post({ date: '2025-05-20', draw: 'PT', prizes: ['1235', ...FIRST.slice(1)] }),
      'admin API',
      '',
    ],
    [
      'the import command, with a reason',
      'PTV',
      async () => importCsv(`2025-05-20,PTV,1235,${FIRST.slice(1).join(',')}`, ['--reason=Planilha corrigida']),
      'import',
      'Planilha corrigida',
    ],
    [
      'the import command, without one',
      'PTN',
      async () => importCsv(`2025-05-20,PTN,1235,${FIRST.slice(1).join(',')}`),
      'import',
      '',
    ],
  ])(
    'by %s: one entry with both sets of numbers, who and why; the first publication is no correction',
    async (_path, code, correct, operator, reason) => {
      expect((await post({ date: '2025-05-20', draw: code, prizes: FIRST })).statusCode).toBe(200);
      // A first publication through the admin API leaves no entry, so the single row found later
      // can come only from the correction.
      expect(await audit(code)).toEqual([]);
      await correct();
      const rows = await audit(code);
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ action: 'correct', operator, reason });
      // The stored text also holds the derived prizes, joined by commas; the first five are the
      // typed ones.
      expect(rows[0].old_prizes!.split(',').slice(0, 5)).toEqual(FIRST);
      expect(rows[0].new_prizes.split(',').slice(0, 5)).toEqual(['1235', ...FIRST.slice(1)]);
    },
  );

  it.each([
    ['not a text', 42],
    ['too long', 'x'.repeat(501)],
    ['with a control character', 'linha\u0000'],
  ])('refuses a reason %s and stores nothing', async (_what, reason) => {
    // Comparing the revision as well as the 1º prize also catches a write that left that prize
    // alone.
    const before = server.app.placeOf('RJ').store.revision;
    const res = await post({ date: '2025-05-20', draw: 'PTM', prizes: ['9999', ...FIRST.slice(1)], reason });
    expect(res.statusCode).toBe(400);
    expect(server.app.placeOf('RJ').store.find('2025-05-20', 'PTM')!.prizes[0]).toBe('1235');
    expect(server.app.placeOf('RJ').store.revision).toBe(before);
  });

  it('refuses a bad reason given to the import command', async () => {
    // The number 4321 would show in the store if the row were imported before the reason was
    // checked.
    const { code, lines } = await importCsv(`2025-05-20,PTM,4321,${FIRST.slice(1).join(',')}`, ['--reason=a\u0007b']);
    expect(code).toBe(2);
    expect(lines.join('\n')).toContain('"reason"');
    expect(server.app.placeOf('RJ').store.find('2025-05-20', 'PTM')!.prizes[0]).toBe('1235');
  });

  it('shows players when a result was corrected and what changed, newest correction first, without the operator', async () => {
    // A second correction of PTM: the 1º stays at 1235 and the 2º goes from 5678 to 5679, which
    // gives the draw two entries to put in order.
    expect(
      (
        await post({
          date: '2025-05-20',
          draw: 'PTM',
          prizes: ['1235', '5679', ...FIRST.slice(2)],
          reason: 'Conferido com a extração',
        })
      ).statusCode,
    ).toBe(200);
    const home = (await server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH })).json();
    // The latest draw is PTN (18h), corrected by the import above.
    expect(home.ultimo_resultado.corrigido_em).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const history = (
      await server.app.inject({ method: 'GET', url: '/api/v3/game-results', headers: AUTH })
    ).json() as Array<{ typeTime: string; correctedAt?: string }>;
    // PTN was checked through the home page, so the other three are compared here, by whether the
    // time is present and not by its value.
    const shown = Object.fromEntries(
      history.filter((d) => d.typeTime !== 'PTN').map((d) => [d.typeTime, d.correctedAt !== undefined]),
    );
    expect(shown).toEqual({ PTM: true, PT: true, PTV: true });
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/v1/corrections?date=2025-05-20&code=PTM',
      headers: AUTH,
    });
    expect(res.statusCode).toBe(200);
    const { corrections } = res.json();
    expect(corrections.map((c: { reason: string }) => c.reason)).toEqual([
      'Conferido com a extração',
      'Erro de digitação no 1º',
    ]);
    // The 6º and 7º are sums of the first five, so they move with them.
    expect(corrections[0].changes.map((c: { prize: string }) => c.prize)).toEqual(['2º', '6º', '7º']);
    // Index 0 is the newest correction. The 2º prize rises by one, which takes the sum of the five
    // from 27271 to 27272.
    expect(corrections[0].changes[0]).toEqual({ prize: '2º', before: '5678', after: '5679' });
    expect(corrections[1].changes[0]).toEqual({ prize: '1º', before: '1234', after: '1235' });
    // Searching the whole serialised answer finds the operator under whatever property name it
    // might appear.
    expect(JSON.stringify(corrections)).not.toContain('admin API');
    const never = await server.app.inject({
      method: 'GET',
      url: '/api/v1/corrections?date=2025-05-19&code=PTM',
      headers: AUTH,
    });
    // A draw without corrections gives an empty list, not an error.
    expect(never.json()).toEqual({ corrections: [] });
    expect(
      (await server.app.inject({ method: 'GET', url: '/api/v1/corrections?date=2025-05-20&code=PTM' })).statusCode,
    ).toBe(401);
  });
});
