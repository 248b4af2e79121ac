// `npm run chaos`: the cluster on a PostgreSQL of its own, under readers, guess writers and draw writers,
// while its database connections are terminated every few seconds, PostgreSQL is stopped for 15 s and
// one API process is killed with -9. Loopback only, about a minute. Prints what was sent and answered,
// the processes that died unasked (must be 0), the acknowledged writes missing from the database (must
// be 0) and the share of reads answered 200 while the database was down (aim: 95% or more).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort, startLocalPostgres } from './local_postgres.mjs';
import { startCluster } from './cluster.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * pg is resolved from the server package's own dependencies, so the scripts need no copy of it.
 */
const pg = createRequire(join(here, '..', 'server', 'package.json'))('pg');

/**
 * An unset or empty variable gives 45. The fault times below are fixed and awaited at the end, so
 * a shorter run stops the traffic early but still goes through the outage and the kill.
 */
const SECONDS = Number(process.env.CHAOS_SECONDS || 45);
const OUTAGE_AT_S = 12;
const OUTAGE_S = 15;
const KILL_AT_S = 33;
const TERMINATE_EVERY_MS = 3000;
const READERS = 6;
const GUESSERS = 2;
const DRAWERS = 1;

const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-chaos-'));
const adminToken = randomBytes(24).toString('base64url');
const postgres = await startLocalPostgres({ prefix: 'zelvar-chaos-pg-' });
const exits = [];
let cluster;
try {
  cluster = await startCluster({
    workers: 3,
    port: await freePort(),
    restart: true,
    log: (line) => {
      if (/ exited \(/.test(line)) exits.push(line);
    },
    env: {
      DATABASE_URL: postgres.url,
      DATA_DIR: dataDir,
      ADMIN_TOKEN: adminToken,
      DEMO_TICKER: 'off',
      LOG_LEVEL: 'error',
      RATE_LIMIT_GUESSES_PER_MINUTE: '1000000',
      RATE_LIMIT_ADMIN_PER_MINUTE: '1000000',
      SHUTDOWN_DRAIN_MS: '0',
    },
  });
} catch (e) {
  // startCluster makes no database of its own when DATABASE_URL is set, so its cleanup leaves this
  // one to be stopped here.
  postgres.stop();
  rmSync(dataDir, { recursive: true, force: true });
  throw e;
}
const apiToken = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();

const statuses = new Map();
let sent = 0;
/**
 * Null before the outage, an object with a null end while it lasts, a numeric end afterwards. send
 * and the terminator both test for the middle state.
 */
let outage = null;
let outageReads = 0;
let outageReadsOk = 0;
const outageFailures = new Map();
const acknowledgedGuesses = [];
const acknowledgedDraws = [];
const started = Date.now();
const elapsed = () => (Date.now() - started) / 1000;
const running = () => elapsed() < SECONDS;

/**
 * A fetch that rejects is counted as status 0 instead of ending the writer or reader that called.
 * The body is read to its end so that the connection can be used again.
 */
async function send(path, init = {}, kind = 'read') {
  sent++;
  const status = await fetch(`${cluster.url}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${kind === 'draw' ? adminToken : apiToken}`, ...init.headers },
  }).then(
    async (r) => {
      await r.arrayBuffer();
      return r.status;
    },
    () => 0,
  );
  statuses.set(status, (statuses.get(status) ?? 0) + 1);
  // A read belongs to the outage by the moment its answer arrives, not by when it was sent.
  if (kind === 'read' && outage !== null && outage.end === null) {
    outageReads++;
    if (status === 200) outageReadsOk++;
    else outageFailures.set(`${path} ${status}`, (outageFailures.get(`${path} ${status}`) ?? 0) + 1);
  }
  return status;
}

const readers = Array.from({ length: READERS }, async (_, r) => {
  const paths = ['/api/v2/home-page', '/api/v1/stats', '/api/v1/guesses', '/api/v3/game-results'];
  // The offset r starts the readers on different paths: reader 5 begins with 5 % 4 = 1, the stats.
  // Each one waits for its answer before sending again.
  for (let i = 0; running(); i++) await send(paths[(i + r) % paths.length]);
});

const guessers = Array.from({ length: GUESSERS }, async (_, g) => {
  for (let i = 0; running(); i++) {
    // Unique per writer and round, so one acknowledged guess matches one user_id in the final
    // check.
    const id = `chaos-${g}-${i}`;
    const status = await send(
      '/api/v1/guesses?result_place=RJ',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ palpite: String(1000 + ((g * 4999 + i) % 9000)), tipo: 'MILHAR', usuario_id: id }),
      },
      'guess',
    );
    // Only a 201 is a promise to keep; a guess with another answer may or may not be stored and is
    // not checked.
    if (status === 201) acknowledgedGuesses.push(id);
    await sleep(20);
  }
});

// Each draw is the PTM of its own day, one day after another from 1990 on: every acknowledged one must be found.
const drawers = Array.from({ length: DRAWERS }, async (_, d) => {
  // Each writer would get 40,000 days to itself, so several could run without sharing a date.
  const first = Date.UTC(1990, 0, 1) + d * 40_000 * 86_400_000;
  for (let i = 0; running(); i++) {
    const date = new Date(first + i * 86_400_000).toISOString().slice(0, 10);
    // For i = 1 this gives 0007, 1118, 2229, 3340 and 4451. The first changes from one draw to the
    // next, so the final check can compare the value as well as the date.
    const prizes = [0, 1, 2, 3, 4].map((k) => String((i * 7 + k * 1111) % 10000).padStart(4, '0'));
    const status = await send(
      '/admin/v1/draws',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ date, draw: 'PTM', prizes }),
      },
      'draw',
    );
    if (status === 200) acknowledgedDraws.push({ date, p1: prizes[0] });
    await sleep(50);
  }
});

let terminated = 0;
const terminator = (async () => {
  while (running()) {
    await sleep(TERMINATE_EVERY_MS);
    if (outage !== null && outage.end === null) continue;
    const admin = new pg.Client({ connectionString: postgres.url });
    try {
      await admin.connect();
      const { rows } = await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name LIKE 'zelvar%' AND pid <> pg_backend_pid()",
      );
      terminated += rows.length;
    } catch {
      // The database may be on its way down or up; the next round tries again.
    } finally {
      // Swallowed so that a failed close cannot reject the terminator and, through Promise.all,
      // the whole run.
      await admin.end().catch(() => undefined);
    }
  }
})();

const faults = (async () => {
  await sleep(OUTAGE_AT_S * 1000);
  // Set before the pause, so reads answered from here on count and the terminator skips its
  // rounds.
  outage = { start: elapsed(), end: null };
  postgres.pause();
  await sleep(OUTAGE_S * 1000);
  postgres.resume();
  outage.end = elapsed();
  // Counted from the start of the traffic: after 12 s and 15 s about 6 s remain. A late resume
  // gives no negative wait.
  await sleep(Math.max(0, KILL_AT_S * 1000 - (Date.now() - started)));
  // The child is looked up now, because a restart replaces it on the same worker object.
  cluster.workers[1].child.kill('SIGKILL');
})();

await Promise.all([...readers, ...guessers, ...drawers, terminator, faults]);
// A process killed last is started again a second later; it is given the time to come back.
await sleep(3000);

const check = new pg.Client({ connectionString: postgres.url });
await check.connect();
const storedGuesses = new Set(
  (await check.query('SELECT user_id FROM guesses WHERE user_id = ANY($1)', [acknowledgedGuesses])).rows.map(
    (r) => r.user_id,
  ),
);
/**
 * Keyed by date for the comparison below, which needs draw_date to come back as the same
 * YYYY-MM-DD text that was sent.
 */
const storedDraws = new Map(
  (
    await check.query("SELECT draw_date, p1 FROM draws WHERE code = 'PTM' AND place = 'RJ' AND draw_date = ANY($1)", [
      acknowledgedDraws.map((d) => d.date),
    ])
  ).rows.map((r) => [r.draw_date, r.p1]),
);
await check.end();
const missingGuesses = acknowledgedGuesses.filter((id) => !storedGuesses.has(id)).length;
/**
 * A draw stored with another first prize counts as missing too.
 */
const missingDraws = acknowledgedDraws.filter((d) => storedDraws.get(d.date) !== d.p1).length;
/**
 * One exit is the deliberate kill. Those caused by cluster.stop are not logged, so they never
 * reach this list.
 */
const crashes = Math.max(0, exits.length - 1);

await cluster.stop();
postgres.stop();
rmSync(dataDir, { recursive: true, force: true });

const fiveHundreds = Object.fromEntries([...statuses].filter(([s]) => s >= 500).sort(([a], [b]) => a - b));
console.log(
  `requests sent: ${sent} in ${SECONDS} s (3 API processes behind HAProxy; ${READERS} readers, ${GUESSERS} guess writers, ${DRAWERS} draw writer)`,
);
console.log(`answers: ${JSON.stringify(Object.fromEntries([...statuses].sort(([a], [b]) => a - b)))} (0: no answer)`);
console.log(`5xx by code: ${JSON.stringify(fiveHundreds)}`);
console.log(
  `faults: ${terminated} backends terminated (every ${TERMINATE_EVERY_MS / 1000} s), PostgreSQL stopped from ${outage.start.toFixed(1)} s to ${outage.end.toFixed(1)} s, api2 killed with -9 at ${KILL_AT_S} s`,
);
// When there are crashes, the list printed includes the deliberate kill as well.
console.log(`crashes: ${crashes}${crashes ? ` (${exits.join('; ')})` : ''}`);
console.log(
  `acknowledged writes missing: ${missingGuesses + missingDraws} (of ${acknowledgedGuesses.length} guesses and ${acknowledgedDraws.length} draws)`,
);
console.log(
  `reads during the outage: ${outageReads}, answered 200: ${outageReadsOk} (${outageReads ? ((100 * outageReadsOk) / outageReads).toFixed(1) : '0'}%)${outageFailures.size ? `; the others: ${JSON.stringify(Object.fromEntries(outageFailures))}` : ''}`,
);
// The share of reads answered does not affect the exit code.
process.exit(crashes === 0 && missingGuesses + missingDraws === 0 ? 0 : 1);
