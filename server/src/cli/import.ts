// `npm run import -- FILE [--replace-simulated] [--dry-run]`: stores real results from a CSV or JSON file.
import { open, readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { openDatabase, type Database } from '../db/database.ts';
import { DrawRepository, type DrawChange } from '../db/draw_repository.ts';
import { notifyThrough, PgChangeBus } from '../db/change_bus.ts';
import { addDays, localDate } from '../domain/calendar.ts';
import { migrate } from '../db/migrations.ts';
import { IMPORT } from '../db/audit_repository.ts';
import { correctionReason } from '../domain/draw_input.ts';
import { CsvDrawParser, parseJsonDraws, type ImportPlaces, type ParsedFile } from './import_draws.ts';
import { checkImportSize, ImportFileError, MAX_IMPORT_BYTES, readLines } from './import_stream.ts';
import type { ScheduleEntry } from '../domain/schedule.ts';
import { DEFAULT_PLACE, PLACES, type Place } from '../domain/places.ts';

const USAGE = `usage: npm run import -- FILE [--replace-simulated] [--dry-run] [--reason=TEXT]
  FILE                 CSV (header: date,draw,p1,p2,p3,p4,p5[,p6,p7,time,place]) or JSON ([{"date","draw","prizes":[...],"place"}]);
                       a draw names its place (RJ, SP, LOOKGOIAS or NACIONAL), RJ when it names none
  --replace-simulated  remove every simulated demo draw and stop generating them, together with
                       storing the file's valid draws (nothing changes when there are none)
  --dry-run            check the file and report, store nothing
  --reason=TEXT        why, recorded with every published result the file corrects
Files of at most ${MAX_IMPORT_BYTES / 1024 / 1024} MB; CSV lines may end in \\n, \\r\\n or \\r.
Uses DATA_DIR (default ./data) or DATABASE_URL, as the server does.`;

type Parse = (places: ImportPlaces, nowMs: number) => ParsedFile;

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

/** Reads the file (a CSV as a stream of lines) and gives back how to check its rows once the schedule is known. */
async function readDrawFile(file: string): Promise<Parse> {
  await checkImportSize(file);
  if (await looksLikeJson(file)) {
    const text = await readFile(file, 'utf8');
    return (places, nowMs) => parseJsonDraws(text, places, nowMs);
  }
  const csv = new CsvDrawParser();
  for await (const line of readLines(file)) csv.push(line);
  return (places, nowMs) => csv.finish(places, nowMs);
}

export async function runImport(argv: string[], env: NodeJS.ProcessEnv, print: (line: string) => void, nowMs = Date.now()): Promise<number> {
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
  let parse: Parse;
  try {
    parse = await readDrawFile(file);
  } catch (e) {
    print(e instanceof ImportFileError ? e.message : `cannot read ${file}: ${(e as Error).message}`);
    return 2;
  }
  const database = openDatabase({ dataDir: resolve(base, env.DATA_DIR || './data'), databaseUrl: env.DATABASE_URL || undefined });
  try {
    await migrate(database.db, database.engine);
    let committed: DrawChange[] = [];
    // Today's and yesterday's results are queued for push in the import's own transaction, as the admin endpoint does.
    const repo = new DrawRepository(database.db, DEFAULT_PLACE, {
      newsFrom: () => addDays(localDate(nowMs), -1),
      afterCommit: (changes) => {
        committed = changes;
      },
    });
    const schedules = new Map<Place, ScheduleEntry[]>();
    for (const place of PLACES) schedules.set(place, await new DrawRepository(database.db, place).schedule());
    const parsed = parse({ schedules: (place) => schedules.get(place) ?? [], fallback: DEFAULT_PLACE }, nowMs);
    for (const e of parsed.errors) print(`rejected ${e}`);
    if (flags.has('--dry-run')) {
      print(`dry run: ${parsed.draws.length} valid draw(s), ${parsed.errors.length} rejected; nothing stored`);
      return parsed.errors.length ? 1 : 0;
    }
    const replace = flags.has('--replace-simulated');
    if (replace && parsed.draws.length === 0) {
      print(`${file}: no valid draw, ${parsed.errors.length} rejected; nothing stored, the simulated draws were kept and demo generation stays on`);
      return 1;
    }
    const { outcomes, removed } = replace ? await repo.replaceSimulated(parsed.draws, author) : { outcomes: await repo.upsert(parsed.draws, { author }), removed: 0 };
    if (committed.length > 0 || replace) await tellApiProcesses(database, env.DATABASE_URL, committed);
    const count = (o: string) => outcomes.filter((x) => x === o).length;
    print(
      `${file}: ${count('inserted')} inserted, ${count('updated')} updated, ${count('unchanged')} unchanged, ${parsed.errors.length} rejected` +
        (replace ? `; ${removed} simulated draw(s) removed, demo generation off` : ''),
    );
    return parsed.errors.length ? 1 : 0;
  } finally {
    await database.db.destroy();
  }
}

/**
 * API processes on PostgreSQL hear of the import at once through the change bus; on SQLite they find it
 * at their next look at the file.
 */
async function tellApiProcesses(database: Database, databaseUrl: string | undefined, changes: DrawChange[]): Promise<void> {
  if (!databaseUrl) return;
  const bus = new PgChangeBus({ connectionString: databaseUrl, notify: notifyThrough(database.db), onError: () => undefined });
  try {
    await bus.start();
    await bus.publish({ kind: 'draws', place: DEFAULT_PLACE, rev: changes[changes.length - 1]?.rev ?? 0 });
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
