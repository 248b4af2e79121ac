// `npm run import -- FILE [--replace-simulated] [--dry-run]`: stores real results from a CSV or JSON file.
import { open, readFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { resolve } from 'node:path';
import { openDatabase, type Database } from '../db/database.ts';
import { DrawRepository, type DrawChange, type UpsertOutcome } from '../db/draw_repository.ts';
import { notifyThrough, PgChangeBus } from '../db/change_bus.ts';
import { addDays, localDate } from '../domain/calendar.ts';
import { migrate } from '../db/migrations.ts';
import { IMPORT, type Author } from '../db/audit_repository.ts';
import { correctionReason } from '../domain/draw_input.ts';
import { CsvDrawParser, DrawChecker, jsonDrawItems, type ImportItem } from './import_draws.ts';
import { checkImportSize, ImportFileError, MAX_IMPORT_BYTES, readLines } from './import_stream.ts';
import type { ScheduleEntry } from '../domain/schedule.ts';
import { DEFAULT_PLACE, PLACES, type Place } from '../domain/places.ts';
import type { PlacedDraw } from '../domain/draw_input.ts';

const USAGE = `usage: npm run import -- FILE [--replace-simulated] [--dry-run] [--reason=TEXT]
  FILE                 CSV (header: date,draw,p1,p2,p3,p4,p5[,p6,p7,time,place]) or JSON ([{"date","draw","prizes":[...],"place"}]);
                       a draw names its place (RJ, SP, LOOKGOIAS or NACIONAL), RJ when it names none
  --replace-simulated  remove every simulated demo draw and stop generating them, together with
                       storing the file's valid draws (nothing changes when there are none)
  --dry-run            check the file and report, store nothing
  --reason=TEXT        why, recorded with every published result the file corrects
Files of at most ${MAX_IMPORT_BYTES / 1024 / 1024} MB; CSV lines may end in \\n, \\r\\n or \\r.
Uses DATA_DIR (default ./data) or DATABASE_URL, as the server does.`;

/** The file's records as they are read, and then what is wrong with the file as a whole, if anything. */
interface DrawSource {
  items: AsyncIterable<ImportItem> | Iterable<ImportItem>;
  fileError(): string | null;
}

/** JSON by its name or by its first character; anything else is read as CSV. */
async function looksLikeJson(file: string): Promise<boolean> {
  if (/\.json$/i.test(file)) return true;
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(256);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return /^(\uFEFF)?\s*[[{]/.test(head.subarray(0, bytesRead).toString('utf8'));
  } finally {
    await handle.close();
  }
}

/** A CSV file is read line by line as it is stored, so memory does not grow with the file. */
async function readDrawFile(file: string): Promise<DrawSource> {
  await checkImportSize(file);
  if (await looksLikeJson(file)) {
    const read = jsonDrawItems(await readFile(file, 'utf8'));
    return 'error' in read ? { items: [], fileError: () => read.error } : { items: read.items, fileError: () => null };
  }
  // A first reading finds what makes the whole file unreadable (a line far too long, bad text) before
  // anything is stored; the second one stores as it reads.
  for await (const _line of readLines(file));
  const csv = new CsvDrawParser();
  async function* items(): AsyncGenerator<ImportItem> {
    for await (const line of readLines(file)) {
      const item = csv.push(line);
      if (item) yield item;
      if (csv.failed) return;
    }
  }
  return { items: items(), fileError: () => csv.end() };
}

// Draws written per transaction. On SQLite a transaction holds the one write lock of the file, so the
// import stops between batches for longer than a waiting writer's longest sleep between its tries for
// the lock (100 ms): the API processes' guesses get their turn within a batch's time, not the file's.
const BATCH = 1000;
const SQLITE_PAUSE_MS = 110;

/** Stores the draws in batches of their own transactions, counting what each did. */
class BatchedWrites {
  readonly counts = { inserted: 0, updated: 0, unchanged: 0 };
  removed = 0;
  /** The newest revision written, for the API processes to be told. */
  lastRev: number | null = null;
  private batch: PlacedDraw[] = [];
  private written = false;

  constructor(
    private readonly repo: DrawRepository,
    private readonly author: Author,
    private readonly replace: boolean,
    private readonly pauseMs: number,
  ) {}

  async add(draw: PlacedDraw): Promise<void> {
    this.batch.push(draw);
    if (this.batch.length >= BATCH) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.batch.length === 0) return;
    if (this.written && this.pauseMs > 0) await sleep(this.pauseMs);
    const draws = this.batch;
    this.batch = [];
    // The simulated draws go with the first batch, so they are never removed by a file without one good draw.
    let outcomes: UpsertOutcome[];
    if (this.replace && !this.written)
      ({ outcomes, removed: this.removed } = await this.repo.replaceSimulated(draws, this.author));
    else outcomes = await this.repo.upsert(draws, { author: this.author });
    this.written = true;
    for (const o of outcomes) this.counts[o]++;
  }

  noteCommitted(changes: DrawChange[]): void {
    const last = changes.at(-1);
    if (last) this.lastRev = last.rev;
  }
}

export async function runImport(
  argv: string[],
  env: NodeJS.ProcessEnv,
  print: (line: string) => void,
  nowMs = Date.now(),
): Promise<number> {
  const reasons = argv.filter((a) => a.startsWith('--reason='));
  const flags = new Set(argv.filter((a) => a.startsWith('--') && !a.startsWith('--reason=')));
  const files = argv.filter((a) => !a.startsWith('--'));
  const unknown = [...flags].filter((f) => !['--replace-simulated', '--dry-run', '--help'].includes(f));
  const reason = correctionReason(reasons.length ? reasons[reasons.length - 1].slice('--reason='.length) : undefined);
  if (!reason.ok) {
    print(reason.error);
    return 2;
  }
  const author = { ...IMPORT, reason: reason.reason };
  if (flags.has('--help') || files.length !== 1 || unknown.length) {
    if (unknown.length) print(`unknown option ${unknown.join(', ')}`);
    print(USAGE);
    return flags.has('--help') ? 0 : 2;
  }
  // npm runs workspace scripts inside server/; paths are meant from where the command was typed.
  const base = env.INIT_CWD || process.cwd();
  const file = resolve(base, files[0]);
  let source: DrawSource;
  try {
    source = await readDrawFile(file);
  } catch (e) {
    print(e instanceof ImportFileError ? e.message : `cannot read ${file}: ${(e as Error).message}`);
    return 2;
  }
  const database = openDatabase({
    dataDir: resolve(base, env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
  });
  try {
    await migrate(database.db, database.engine);
    const replace = flags.has('--replace-simulated');
    let writes: BatchedWrites | null = null;
    // Today's and yesterday's results are queued for push in the import's own transactions, as the admin endpoint does.
    const repo = new DrawRepository(database.db, DEFAULT_PLACE, {
      newsFrom: () => addDays(localDate(nowMs), -1),
      afterCommit: (changes) => writes?.noteCommitted(changes),
    });
    writes = new BatchedWrites(repo, author, replace, database.engine === 'sqlite' ? SQLITE_PAUSE_MS : 0);
    const schedules = new Map<Place, ScheduleEntry[]>();
    for (const place of PLACES) schedules.set(place, await new DrawRepository(database.db, place).schedule());
    const checker = new DrawChecker(
      { schedules: (place) => schedules.get(place) ?? [], fallback: DEFAULT_PLACE },
      nowMs,
    );
    const dryRun = flags.has('--dry-run');
    let valid = 0;
    let rejected = 0;
    const reject = (message: string) => {
      rejected++;
      print(`rejected ${message}`);
    };
    for await (const item of source.items) {
      const checked = checker.check(item);
      if ('error' in checked) reject(checked.error);
      else {
        valid++;
        if (!dryRun) await writes.add(checked.draw);
      }
    }
    const fileError = source.fileError();
    if (fileError) reject(fileError);
    if (dryRun) {
      print(`dry run: ${valid} valid draw(s), ${rejected} rejected; nothing stored`);
      return rejected ? 1 : 0;
    }
    if (replace && valid === 0) {
      print(
        `${file}: no valid draw, ${rejected} rejected; nothing stored, the simulated draws were kept and demo generation stays on`,
      );
      return 1;
    }
    await writes.flush();
    if (writes.lastRev !== null || replace) await tellApiProcesses(database, env.DATABASE_URL, writes.lastRev ?? 0);
    const { inserted, updated, unchanged } = writes.counts;
    print(
      `${file}: ${inserted} inserted, ${updated} updated, ${unchanged} unchanged, ${rejected} rejected` +
        (replace ? `; ${writes.removed} simulated draw(s) removed, demo generation off` : ''),
    );
    return rejected ? 1 : 0;
  } finally {
    await database.db.destroy();
  }
}

/**
 * API processes on PostgreSQL hear of the import at once through the change bus; on SQLite they find it
 * at their next look at the file.
 */
async function tellApiProcesses(database: Database, databaseUrl: string | undefined, rev: number): Promise<void> {
  if (!databaseUrl) return;
  const bus = new PgChangeBus({
    connectionString: databaseUrl,
    notify: notifyThrough(database.db),
    onError: () => undefined,
  });
  try {
    await bus.start();
    await bus.publish({ kind: 'draws', place: DEFAULT_PLACE, rev });
  } finally {
    await bus.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('/import.ts')) {
  runImport(process.argv.slice(2), process.env, (l) => console.log(l)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(`import failed: ${(e as Error).message}`);
      process.exit(1);
    },
  );
}
