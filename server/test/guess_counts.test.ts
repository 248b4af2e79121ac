// The votes per number and day are kept as counts beside the guesses. Whatever writes the guesses, the
// counts must say what counting the guesses again would say, in the board's order.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { CompiledQuery, type KyselyPlugin, type RootOperationNode } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrations.ts';
import { GuessRepository, type NumberVotes } from '../src/db/guess_repository.ts';
import { anonymousVoterKey } from '../src/domain/anonymous_voter.ts';

const VOTER_SALT = 'test-voter-salt';
import { instantOf, localDate } from '../src/domain/calendar.ts';
import { AUTH, ENGINES, NOW, PG_URL, startServer, type TestServer } from './helpers.ts';

interface Fresh {
  database: Database;
  close(): Promise<void>;
}

/**
 * Gives a test an empty database with no migrations run: a temporary directory for sqlite, or a
 * schema of its own inside the PG_URL database. The caller migrates it as far as it needs and must
 * call close, which removes both.
 */
async function freshDatabase(engine: 'sqlite' | 'postgres'): Promise<Fresh> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-counts-'));
  // A random name keeps runs that share one Postgres database out of each other's tables.
  const schema = engine === 'postgres' ? `zt_${randomBytes(6).toString('hex')}` : undefined;
  // Uses a connection of its own, since the schema must exist before the database is opened and is
  // dropped after that database's connections are gone.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: PG_URL });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  if (schema) await admin(`CREATE SCHEMA ${schema}`);
  const database = openDatabase({ dataDir, databaseUrl: schema ? PG_URL : undefined, pgSchema: schema });
  return {
    database,
    async close() {
      // Comes first because an open connection could still hold locks that DROP SCHEMA would wait
      // for, or the sqlite file in the directory removed below.
      await database.db.destroy();
      if (schema) await admin(`DROP SCHEMA ${schema} CASCADE`);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What counting the stored guesses again gives: per place and day, the numbers in the board's order. */
async function recount(database: Database): Promise<Map<string, NumberVotes[]>> {
  const rows = await database.db
    .selectFrom('guesses')
    .select(['place', 'guess_date', 'number', 'created_at'])
    .execute();
  const days = new Map<string, Map<string, NumberVotes>>();
  for (const r of rows) {
    const day = `${r.place}|${r.guess_date}`;
    const numbers = days.get(day) ?? new Map<string, NumberVotes>();
    const entry = numbers.get(r.number) ?? { number: r.number, votes: 0, lastAt: 0 };
    entry.votes++;
    entry.lastAt = Math.max(entry.lastAt, Number(r.created_at));
    numbers.set(r.number, entry);
    days.set(day, numbers);
  }
  const ranked = new Map<string, NumberVotes[]>();
  for (const [day, numbers] of days) {
    // Most votes first, then the latest guess, then the number compared as text. In the fixture
    // 0077 and 1234 both have 2 votes and the same latest time, so 0077 comes first.
    ranked.set(
      day,
      [...numbers.values()].sort(
        (a, b) => b.votes - a.votes || b.lastAt - a.lastAt || (a.number < b.number ? -1 : a.number > b.number ? 1 : 0),
      ),
    );
  }
  return ranked;
}

/** The counts as the repository reads them, for every place and day that holds guesses. */
async function counted(database: Database): Promise<Map<string, NumberVotes[]>> {
  const repository = new GuessRepository(database.db, VOTER_SALT);
  const days = await database.db.selectFrom('guess_days').select(['place', 'guess_date', 'guesses']).execute();
  const result = new Map<string, NumberVotes[]>();
  for (const d of days) {
    const votes = await repository.votes(d.place, d.guess_date);
    // guess_days holds a total per day, which the votes of its numbers must add up to. Calling
    // this function is therefore a check in itself, not just a read.
    expect(
      votes.reduce((n, v) => n + v.votes, 0),
      `guesses of ${d.place} ${d.guess_date}`,
    ).toBe(Number(d.guesses));
    result.set(`${d.place}|${d.guess_date}`, votes);
  }
  // Finds rows the loop cannot see, such as a count left behind for a day that is gone from
  // guess_days. The Postgres driver returns a count as a string, hence the Number below.
  const numbers = await database.db
    .selectFrom('guess_counts')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  expect(Number(numbers.n)).toBe([...result.values()].reduce((n, v) => n + v.length, 0));
  return result;
}

const MINUTE = 60_000;
const DAY = '2025-05-20';

/**
 * Builds a row to be inserted directly, past the API. The day follows from the time unless one is
 * given: a minute after lastMinute is 00:00:30 in Rio and belongs to 2025-05-21. The address is
 * given where the user id is empty, to tell anonymous voters apart.
 */
function guess(
  number: string,
  userId: string,
  at: number,
  options: { place?: string; date?: string; address?: string } = {},
) {
  return {
    place: options.place ?? 'RJ',
    number,
    bet_type: number.length === 2 ? 'DEZENA' : number.length === 3 ? 'CENTENA' : 'MILHAR',
    user_id: userId,
    guess_date: options.date ?? localDate(at),
    created_at: at,
    anonymous_key: anonymousVoterKey(userId, options.address ?? '', VOTER_SALT),
  };
}

// Ties on votes broken by the latest guess, then by the number; players without an id; the minutes either
// side of midnight in Rio; another place on the same day.
const lastMinute = instantOf('2025-05-20', '23:59:30');
/**
 * Numbers are text, so 77 and 0077 are counted apart. For RJ on the 20th this makes 3 votes for
 * 77, 2 each for 0077, 1234 and 500, and 1 for 4321, whose other two fall after midnight.
 */
const FIXTURE = [
  guess('1234', 'p1', NOW),
  guess('1234', 'p2', NOW + MINUTE),
  guess('0077', 'p1', NOW + MINUTE),
  guess('0077', 'p3', NOW + MINUTE),
  guess('77', 'p1', NOW + 2 * MINUTE),
  guess('77', '', NOW + 2 * MINUTE, { address: '198.51.100.7' }),
  guess('77', '', NOW + 3 * MINUTE, { address: '203.0.113.9' }),
  guess('500', 'p4', NOW - 90 * MINUTE),
  guess('500', 'p5', NOW - 90 * MINUTE),
  guess('4321', 'p1', lastMinute),
  guess('4321', 'p1', lastMinute + MINUTE),
  guess('4321', 'p2', lastMinute + 2 * MINUTE),
  guess('1234', 'p1', NOW, { place: 'SP' }),
];

describe.each(ENGINES)('vote counts (%s)', (engine) => {
  let fresh: Fresh | null = null;
  let server: TestServer | null = null;
  afterEach(async () => {
    await fresh?.close();
    await server?.close();
    // Each test opens only one of the two, so both are cleared to keep the next afterEach from
    // closing an old one again.
    fresh = null;
    server = null;
  });

  it('are filled in from the guesses a database already holds when it is brought up to date', async () => {
    fresh = await freshDatabase(engine);
    const { database } = fresh;
    // Stops at an earlier migration so that the guesses are stored before any counts are kept. The
    // second migrate then has to work them out from the rows.
    await migrate(database.db, database.engine, '005_places');
    await database.db.insertInto('guesses').values(FIXTURE).execute();
    await migrate(database.db, database.engine);

    const expected = await recount(database);
    expect(await counted(database)).toEqual(expected);
    // Written out by hand because comparing two computed results would miss a mistake made by
    // both.
    expect(expected.get(`RJ|${DAY}`)).toEqual([
      { number: '77', votes: 3, lastAt: NOW + 3 * MINUTE },
      { number: '0077', votes: 2, lastAt: NOW + MINUTE },
      { number: '1234', votes: 2, lastAt: NOW + MINUTE },
      { number: '500', votes: 2, lastAt: NOW - 90 * MINUTE },
      { number: '4321', votes: 1, lastAt: lastMinute },
    ]);
    expect(expected.get('RJ|2025-05-21')).toEqual([{ number: '4321', votes: 2, lastAt: lastMinute + 2 * MINUTE }]);
    const repository = new GuessRepository(database.db, VOTER_SALT);
    expect(await repository.top('RJ', DAY)).toEqual({ number: '77', votes: 3, lastAt: NOW + 3 * MINUTE });
    expect(await repository.top('SP', DAY)).toEqual({ number: '1234', votes: 1, lastAt: NOW });
    expect(await repository.top('RJ', '2025-05-19')).toBeNull();
    // A new guess after the back-fill adds to it.
    await database.db
      .insertInto('guesses')
      .values(guess('1234', 'p9', NOW + 10 * MINUTE))
      .execute();
    // The new vote brings 1234 from 2 to 3, level with 77, and it wins on the later time: NOW + 10
    // minutes against NOW + 3.
    expect(await repository.top('RJ', DAY)).toEqual({ number: '1234', votes: 3, lastAt: NOW + 10 * MINUTE });
    expect(await counted(database)).toEqual(await recount(database));
  });

  it('follow guesses that are removed or changed, and refused duplicates leave them as they were', async () => {
    fresh = await freshDatabase(engine);
    const { database } = fresh;
    await migrate(database.db, database.engine);
    await database.db.insertInto('guesses').values(FIXTURE).execute();
    const db = database.db;

    // The same player, number, place and day as a fixture row, with only the time changed, so the
    // database itself must refuse it. The second insert repeats an anonymous vote from the same
    // address.
    await expect(
      db
        .insertInto('guesses')
        .values(guess('1234', 'p1', NOW + 5 * MINUTE))
        .execute(),
    ).rejects.toThrow();
    await expect(
      db
        .insertInto('guesses')
        .values(guess('77', '', NOW + 5 * MINUTE, { address: '198.51.100.7' }))
        .execute(),
    ).rejects.toThrow();
    // Both refused rows carried a later time, so a count touched before the refusal would show in
    // votes or in lastAt.
    expect(await counted(database)).toEqual(await recount(database));

    // The latest vote of 77 leaves: its latest is the one before; the last vote of 500 leaves: it is gone.
    await db
      .deleteFrom('guesses')
      .where('number', '=', '77')
      .where('anonymous_key', '=', anonymousVoterKey('', '203.0.113.9', VOTER_SALT))
      .execute();
    await db.deleteFrom('guesses').where('number', '=', '500').execute();
    // A guess moved to another number, one moved to another day, and one whose time is corrected.
    await db
      .updateTable('guesses')
      .set({ number: '0077' })
      .where('number', '=', '1234')
      .where('user_id', '=', 'p2')
      .execute();
    // The day in the condition limits this to the one vote from before midnight. Its created_at is
    // not changed, so on the 22nd lastAt is still lastMinute.
    await db
      .updateTable('guesses')
      .set({ guess_date: '2025-05-22' })
      .where('number', '=', '4321')
      .where('guess_date', '=', DAY)
      .execute();
    await db
      .updateTable('guesses')
      .set({ created_at: NOW + 30 * MINUTE })
      .where('number', '=', '1234')
      .where('place', '=', 'SP')
      .execute();
    // Nothing counted changes: the counts must stay as they are.
    await db.updateTable('guesses').set({ bet_type: 'MILHAR' }).where('number', '=', '77').execute();

    const expected = await recount(database);
    expect(await counted(database)).toEqual(expected);
    // 0077 gains the vote of p2, whose time equals its own latest, so lastAt stays. 1234 loses
    // that vote and falls back to the time of p1's.
    expect(expected.get(`RJ|${DAY}`)).toEqual([
      { number: '0077', votes: 3, lastAt: NOW + MINUTE },
      { number: '77', votes: 2, lastAt: NOW + 2 * MINUTE },
      { number: '1234', votes: 1, lastAt: NOW },
    ]);
    expect(expected.get('RJ|2025-05-21')).toEqual([{ number: '4321', votes: 2, lastAt: lastMinute + 2 * MINUTE }]);
    expect(expected.get('RJ|2025-05-22')).toEqual([{ number: '4321', votes: 1, lastAt: lastMinute }]);
    expect(expected.get(`SP|${DAY}`)).toEqual([{ number: '1234', votes: 1, lastAt: NOW + 30 * MINUTE }]);

    await db.deleteFrom('guesses').execute();
    // An empty map also means no count rows are left, since counted compares their number with
    // what it read.
    expect(await counted(database)).toEqual(new Map());
    expect(await new GuessRepository(db, VOTER_SALT).revision('RJ', DAY)).toMatch(/:0$/);
  });

  it('stay right under many votes sent at once, by players with and without an id', async () => {
    // The limit is raised because the 520 votes below arrive at once, most of them from one
    // address, and would otherwise be judged by the rate limiter too.
    server = await startServer(engine, { rateLimits: { guess: { max: 10_000, windowMs: 60_000 } } });
    const app = server.app;
    const post = (palpite: string, usuario_id: string, remoteAddress = '127.0.0.1') =>
      app.inject({
        method: 'POST',
        url: '/api/v1/guesses?result_place=RJ',
        remoteAddress,
        headers: { ...AUTH, 'content-type': 'application/json' },
        payload: { palpite, tipo: palpite.length === 2 ? 'DEZENA' : 'MILHAR', usuario_id },
      });
    // 60 players each vote for 4 of 5 numbers, 20 anonymous senders for one; every vote is also sent twice.
    const numbers = ['1111', '2222', '3333', '4444', '55'];
    // Holds functions, not promises, so nothing is sent until the list is complete and the
    // requests all overlap.
    const sends: Array<() => ReturnType<typeof post>> = [];
    for (let p = 0; p < 60; p++) {
      for (let n = 0; n < 4; n++) {
        // Each player leaves out one number: player 0 skips 55, player 1 skips 1111. Each number
        // is skipped by 12 of the 60 players and so gets 48 votes.
        const number = numbers[(p + n) % numbers.length];
        sends.push(
          () => post(number, `player-${p}`),
          () => post(number, `player-${p}`),
        );
      }
    }
    for (let a = 0; a < 20; a++)
      sends.push(
        () => post('55', '', `198.51.100.${a}`),
        () => post('55', '', `198.51.100.${a}`),
      );
    const answers = await Promise.all(sends.map((send) => send()));
    const codes = answers.map((a) => a.statusCode);
    // 60 × 4 + 20 makes 260 different votes. Of each pair one is accepted and the other refused,
    // whichever arrives first.
    expect(codes.filter((c) => c === 201)).toHaveLength(260);
    expect(codes.filter((c) => c === 422)).toHaveLength(260);

    const database = app.infrastructure.database;
    const expected = await recount(database);
    expect(await counted(database)).toEqual(expected);
    const ranking = expected.get(`RJ|${localDate(NOW)}`)!;
    // 55 has 48 votes from players and 20 from anonymous senders, 68 in all.
    expect(ranking.map((v) => v.votes)).toEqual([68, 48, 48, 48, 48]);
    expect(ranking[0].number).toBe('55');

    const home = await app.inject({ method: 'GET', url: '/api/v2/home-page?place=RJ', headers: AUTH });
    // Groups are runs of four numbers, and 55 lies in 53 to 56, the 14th.
    expect(home.json().topGuessFromUser).toEqual({ votes: '68', group: '14' });
    const board = (await app.inject({ method: 'GET', url: '/api/v1/guesses', headers: AUTH })).json();
    expect(board.ranking.items.map((i: { number: string; totalVotes: number }) => [i.number, i.totalVotes])).toEqual(
      ranking.map((v) => [v.number, v.votes]),
    );
    expect(board.description).toContain('260 palpites em 5 números');
  });

  it('serve the top guess from the head of an index, without counting or sorting the day', async () => {
    fresh = await freshDatabase(engine);
    const { database } = fresh;
    await migrate(database.db, database.engine);
    // A busy day: 3,000 numbers, and other days beside it.
    const rows = [];
    // One vote per number, each a millisecond later than the last, so time alone decides the order
    // and 2999 must come first.
    for (let i = 0; i < 3000; i++) rows.push(guess(String(i).padStart(4, '0'), `p${i}`, NOW + i, { date: DAY }));
    for (let i = 0; i < 1000; i++) rows.push(guess(String(i).padStart(4, '0'), `p${i}`, NOW, { date: '2025-05-19' }));
    // Both engines cap the bound parameters of a statement; 500 rows of 7 values make 3,500.
    for (let i = 0; i < rows.length; i += 500)
      await database.db
        .insertInto('guesses')
        .values(rows.slice(i, i + 500))
        .execute();
    // Refreshes the planner's statistics, without which the choice of plan on a freshly filled
    // table could vary.
    if (engine === 'postgres') await database.db.executeQuery(CompiledQuery.raw('ANALYZE'));

    const seen: RootOperationNode[] = [];
    // Records the query that top() really runs and passes it on unchanged, so the plan examined
    // below belongs to the repository's own query and not to a copy kept in the test.
    const capture: KyselyPlugin = {
      transformQuery: ({ node }) => {
        seen.push(node);
        return node;
      },
      transformResult: async ({ result }) => result,
    };
    const repository = new GuessRepository(database.db.withPlugin(capture), VOTER_SALT);
    expect(await repository.top('RJ', DAY)).toEqual({ number: '2999', votes: 1, lastAt: NOW + 2999 });
    // A single query also rules out a separate one that counts the day.
    expect(seen).toHaveLength(1);
    const query = database.db.getExecutor().compileQuery(seen[0], { queryId: 'top' });

    if (engine === 'sqlite') {
      const plan = await database.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]),
      );
      const details = plan.rows.map((r) => r.detail).join('\n');
      expect(details).toMatch(
        /SEARCH guess_counts USING (COVERING )?INDEX guess_counts_rank_idx \(place=\? AND guess_date=\?\)/,
      );
      // SQLite names a temporary B-tree in the plan when it has to sort; without one, the rows
      // come out of the index already in order.
      expect(details).not.toMatch(/TEMP B-TREE/);
    } else {
      // With ANALYZE the query is really run, so the plan reports the rows actually read and not
      // just an estimate.
      const plan = await database.db.executeQuery<{ 'QUERY PLAN': unknown }>(
        CompiledQuery.raw(`EXPLAIN (ANALYZE, FORMAT JSON) ${query.sql}`, [...query.parameters]),
      );
      const root = (plan.rows[0]['QUERY PLAN'] as Array<{ Plan: PlanNode }>)[0].Plan;
      const nodes = flatten(root);
      expect(nodes.map((n) => n['Node Type'])).not.toContain('Sort');
      const scan = nodes.find((n) => n['Relation Name'] === 'guess_counts');
      expect(scan?.['Index Name']).toBe('guess_counts_rank_idx');
      // Read one entry of the index, not the day's.
      expect(scan?.['Actual Rows']).toBe(1);
    }
  });
});

describe.runIf(PG_URL)('vote counts under writers that overlap (postgres)', () => {
  let fresh: Fresh | null = null;
  afterEach(async () => fresh?.close());

  it('let a statement writing several guesses and a transaction writing one after another finish without a deadlock', async () => {
    fresh = await freshDatabase('postgres');
    const { database } = fresh;
    await migrate(database.db, database.engine);
    // The clients below connect on their own, without the schema setting given to openDatabase, so
    // its name is looked up and put on their search_path.
    const schema = (await sqlRows<{ s: string }>(database, 'SELECT current_schema() AS s'))[0].s;
    // The lock time-out turns a wait that never ends into an error after 10 s.
    const connect = async () => {
      const client = new pg.Client({
        connectionString: PG_URL,
        options: `-c search_path=${schema} -c lock_timeout=10000`,
      });
      await client.connect();
      return client;
    };
    const [first, second] = [await connect(), await connect()];
    // The order must match the column list in insert, since the parameters are bound by position.
    const values = (g: ReturnType<typeof guess>) => [
      g.place,
      g.number,
      g.bet_type,
      g.user_id,
      g.guess_date,
      g.created_at,
      g.anonymous_key,
    ];
    const insert =
      'INSERT INTO guesses (place, number, bet_type, user_id, guess_date, created_at, anonymous_key) VALUES ';
    try {
      await first.query('BEGIN');
      await first.query(`${insert}($1, $2, $3, $4, $5, $6, $7)`, values(guess('2222', 'a', NOW)));
      // Two guesses in one statement, the first of them for a number the open transaction writes next.
      const both = second.query(`${insert}($1, $2, $3, $4, $5, $6, $7), ($8, $9, $10, $11, $12, $13, $14)`, [
        ...values(guess('1111', 'b', NOW)),
        ...values(guess('2222', 'b', NOW)),
      ]);
      // Gives the second statement time to reach the point where it waits on the first
      // transaction.
      await new Promise((r) => setTimeout(r, 300));
      // The critical step. If the waiting statement already held the count of 1111 while it needed
      // that of 2222, each side would wait for the other and Postgres would abort one of them.
      await first.query(`${insert}($1, $2, $3, $4, $5, $6, $7)`, values(guess('1111', 'a', NOW)));
      await first.query('COMMIT');
      await both;
    } finally {
      await first.end();
      await second.end();
    }
    expect(await counted(database)).toEqual(await recount(database));
    // Each number has one vote from a and one from b, so no update was lost in the overlap.
    expect((await counted(database)).get(`RJ|${DAY}`)?.map((v) => v.votes)).toEqual([2, 2]);
  });
});

async function sqlRows<R>(database: Database, text: string): Promise<R[]> {
  return (await database.db.executeQuery<R>(CompiledQuery.raw(text))).rows;
}

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Actual Rows'?: number;
  Plans?: PlanNode[];
}

/**
 * Lists a node and everything beneath it, parents first, so the checks need not know how deep the
 * scan sits. A leaf has no Plans and counts as an empty list.
 */
function flatten(node: PlanNode): PlanNode[] {
  return [node, ...(node.Plans ?? []).flatMap(flatten)];
}
