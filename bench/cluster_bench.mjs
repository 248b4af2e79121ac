// `npm run bench -- cluster`: the home page through HAProxy with 1 and with 3 API processes on one
// PostgreSQL, each alone and with 10 guesses a second posted while the reads run (over a day that already
// holds 30,000 guesses): both clusters up at once and the four figures taken in short windows in turn, so
// the ratios come from the same spell of the machine; then 20 s with 3 processes during which one is killed
// with -9: failed requests, and the acknowledged guesses looked up in the database afterwards. Loopback
// only, bounded in time (about a minute and a half). BENCH_SECONDS (per figure, default 8),
// BENCH_WINDOW_SECONDS (default 2), BENCH_CONNECTIONS, BENCH_WORKERS, BENCH_DATABASE_URL (else a
// throw-away PostgreSQL, removed also on Ctrl-C).
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { startCluster } from '../scripts/cluster.mjs';
import { freePort, startLocalPostgres } from '../scripts/local_postgres.mjs';
import { benchSession, machineLoad } from './bench_session.mjs';
import { coresText, cpuMeter } from './process_cpu.mjs';
import { tempDir, onExit } from './cleanup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Rooted at the server's package.json, so `autocannon` and `pg` resolve from the server's
 * dependencies; a plain import would look for them from this folder upwards.
 */
const require = createRequire(join(here, '..', 'server', 'package.json'));
const autocannon = require('autocannon');
const pg = require('pg');

const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS || 8));
const WINDOW = Math.max(1, Math.min(SECONDS, Number(process.env.BENCH_WINDOW_SECONDS || 2)));
const ROUNDS = Math.ceil(SECONDS / WINDOW);
const KILL_SECONDS = 20;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 64);
const LOAD_THREADS = Number(process.env.BENCH_WORKERS || 3);
const GUESSES_PER_SECOND = 10;
const SEEDED_GUESSES = 30_000;

function saoPauloDate(ms) {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Sao_Paulo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(ms);
}

/** Today's guesses a busy draw day would hold, so each guess's recount of the top guess costs what it would then. */
async function seedGuesses(databaseUrl) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const today = saoPauloDate(Date.now());
  // `g % 10000` spreads the 30,000 rows evenly, three on each four-digit number: g = 7 gives
  // '0007' and g = 10000 gives '0000'. The 'seed-' ids stay clear of the 'kill-%' lookup in
  // killRun.
  await client.query(
    `INSERT INTO guesses (place, number, bet_type, user_id, guess_date, created_at, anonymous_key)
     SELECT 'RJ', lpad((g % 10000)::text, 4, '0'), 'MILHAR', 'seed-' || g, $1, $2, '' FROM generate_series(1, $3) AS g`,
    [today, Date.now(), SEEDED_GUESSES],
  );
  await client.end();
}

function load(url, token, seconds) {
  return new Promise((resolveRun, reject) => {
    autocannon(
      {
        url: `${url}/api/v2/home-page?place=RJ`,
        connections: CONNECTIONS,
        duration: seconds,
        workers: LOAD_THREADS,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
      },
      (err, result) => (err ? reject(err) : resolveRun(result)),
    );
  });
}

/** Posts GUESSES_PER_SECOND guesses until stopped; remembers which ones the server acknowledged. */
function postGuesses(url, token, tag) {
  const acknowledged = [];
  let failed = 0;
  let sent = 0;
  const pending = new Set();
  const timer = setInterval(() => {
    const id = `${tag}-${sent++}`;
    const p = fetch(`${url}/api/v1/guesses?result_place=RJ`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ palpite: String(1000 + (sent % 9000)), tipo: 'MILHAR', usuario_id: id }),
      signal: AbortSignal.timeout(10_000),
    }).then(
      (r) => (r.status === 201 ? acknowledged.push(id) : failed++),
      () => failed++,
    );
    pending.add(p);
    p.finally(() => pending.delete(p));
  }, 1000 / GUESSES_PER_SECOND);
  return {
    sentSoFar: () => sent,
    async stop() {
      clearInterval(timer);
      await Promise.all(pending);
      return { sent, acknowledged, failed };
    },
  };
}

const failedOf = (r) => r.errors + r.timeouts + r.non2xx;

/** The cores all API processes used together, or null when one of them could not be read. */
function apiCores(cores) {
  const api = Object.entries(cores)
    .filter(([name]) => /^api\d+$/.test(name))
    .map(([, c]) => c);
  return api.includes(null) ? null : api.reduce((a, b) => a + b, 0);
}

const CLUSTER_ENV = {
  DEMO_TICKER: 'off',
  LOG_REQUESTS: 'off',
  RATE_LIMIT_GUESSES_PER_MINUTE: '1000000',
  LOG_LEVEL: 'warn',
};

async function cluster(database, workers, dataDir) {
  const started = await startCluster({
    workers,
    port: await freePort(),
    log: () => undefined,
    env: { ...CLUSTER_ENV, DATABASE_URL: database, DATA_DIR: dataDir },
  });
  const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
  const processes = {
    'load generator': null,
    HAProxy: started.haproxyPid,
    ...Object.fromEntries(started.workers.map((w) => [w.name, w.child.pid])),
  };
  // Should the bench end before it stops them (a signal sent to it alone), its processes end with it.
  onExit(() => {
    for (const child of [started.haproxy, ...started.workers.map((w) => w.child)])
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  return { ...started, count: workers, token, processes };
}

/** One figure's windows added up: requests, failures, the median of the windows' p99 and the cores each process used. */
function side(target, guesses) {
  return {
    target,
    guesses,
    requests: 0,
    seconds: 0,
    failed: 0,
    p99s: [],
    coreSeconds: {},
    posted: { sent: 0, acknowledged: 0, failed: 0, duringReads: 0 },
  };
}

async function loadWindow(s) {
  const meter = cpuMeter(s.target.processes);
  // The guesses go in while the reads run: they start with the window and stop when it ends (each window's
  // players are new ones, as a player's second guess of a day would be refused).
  const guesses = s.guesses
    ? postGuesses(s.target.url, s.target.token, `bench-${s.target.count}-${s.p99s.length}`)
    : null;
  const result = await load(s.target.url, s.target.token, WINDOW);
  const duringReads = guesses?.sentSoFar() ?? 0;
  const cores = meter.stop();
  const posted = await guesses?.stop();
  s.requests += result.requests.total;
  s.seconds += result.duration;
  s.failed += failedOf(result);
  s.p99s.push(result.latency.p99);
  for (const [name, c] of Object.entries(cores))
    s.coreSeconds[name] =
      c === null || s.coreSeconds[name] === null ? null : (s.coreSeconds[name] ?? 0) + c * result.duration;
  if (posted) {
    s.posted.sent += posted.sent;
    s.posted.acknowledged += posted.acknowledged.length;
    s.posted.failed += posted.failed;
    s.posted.duringReads += duringReads;
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rateOf = (s) => s.requests / s.seconds;
const coresOf = (s) =>
  Object.fromEntries(Object.entries(s.coreSeconds).map(([name, c]) => [name, c === null ? null : c / s.seconds]));

/** The API processes' CPU per home answer: what the guesses cost them, apart from how much CPU the busy machine left them. */
function apiMicroseconds(s) {
  const used = apiCores(coresOf(s));
  return used === null ? '?' : Math.round((used * 1e6) / rateOf(s));
}

/**
 * 1 and 3 processes, each with and without guesses, all four figures in short windows taken in turn (the
 * order rotated each round), so a swing of the shared machine weighs on every figure alike.
 */
async function scenarios(database, dataDir) {
  const one = await cluster(database, 1, dataDir);
  onStop.push(() => one.stop());
  // The first start made the tables; the day's guesses go in once, before any figure is taken.
  await seedGuesses(database);
  const three = await cluster(database, 3, dataDir);
  onStop.push(() => three.stop());
  for (const target of [one, three]) await load(target.url, target.token, 2);
  const sides = [side(one, false), side(one, true), side(three, false), side(three, true)];
  for (let round = 0; round < ROUNDS; round++) {
    bench.progress(`round ${round + 1} of ${ROUNDS}: ${WINDOW} s windows, 1 and 3 processes, with and without guesses`);
    for (let k = 0; k < sides.length; k++) await loadWindow(sides[(round + k) % sides.length]);
  }
  for (const stop of onStop.splice(0)) await stop();
  return { 1: { alone: sides[0], withGuesses: sides[1] }, 3: { alone: sides[2], withGuesses: sides[3] } };
}

async function killRun(database, dataDir) {
  const killed = await cluster(database, 3, dataDir);
  onStop.push(() => killed.stop());
  const { token } = killed;
  try {
    const guesses = postGuesses(killed.url, token, 'kill');
    const killer = setTimeout(() => killed.workers[1].child.kill('SIGKILL'), 5000);
    const run = await load(killed.url, token, KILL_SECONDS);
    clearTimeout(killer);
    const posted = await guesses.stop();
    const client = new pg.Client({ connectionString: database });
    await client.connect();
    const { rows } = await client.query("SELECT user_id FROM guesses WHERE user_id LIKE 'kill-%'");
    await client.end();
    const stored = new Set(rows.map((r) => r.user_id));
    return { run, posted, lost: posted.acknowledged.filter((id) => !stored.has(id)).length };
  } finally {
    for (const stop of onStop.splice(0)) await stop();
  }
}

const bench = await benchSession('cluster');
const onStop = [];
let database = null;
const dataDir = tempDir('zelvar-cluster-bench-');
try {
  bench.progress(
    process.env.BENCH_DATABASE_URL ? 'PostgreSQL from BENCH_DATABASE_URL' : 'starting a throw-away PostgreSQL...',
  );
  database = process.env.BENCH_DATABASE_URL
    ? { url: process.env.BENCH_DATABASE_URL, stop() {} }
    : await startLocalPostgres().then((pg) => ({ ...pg, stop: onExit(pg.stop) }));
  console.log(
    `home page (gzip) through HAProxy, ${CONNECTIONS} connections, ${SECONDS} s per figure in ${WINDOW} s windows taken in turn; 10 guesses/s over ${SEEDED_GUESSES} guesses of the day`,
  );
  const figures = await scenarios(database.url, dataDir);
  for (const workers of [1, 3]) {
    const { alone, withGuesses } = figures[workers];
    const { posted } = withGuesses;
    console.log(
      `${workers} process(es): ${Math.round(rateOf(alone))} req/s (p99 ${median(alone.p99s)} ms, failed ${alone.failed}); ` +
        `with guesses ${Math.round(rateOf(withGuesses))} req/s (p99 ${median(withGuesses.p99s)} ms, failed ${withGuesses.failed}) = ` +
        `${(rateOf(withGuesses) / rateOf(alone)).toFixed(2)} of its rate; guesses acknowledged ${posted.acknowledged}/${posted.sent}, ${posted.duringReads} sent while the reads ran`,
    );
    console.log(`  cores used without guesses: ${coresText(coresOf(alone))}`);
    console.log(
      `  API CPU per home answer: ${apiMicroseconds(alone)} µs alone, ${apiMicroseconds(withGuesses)} µs with guesses`,
    );
  }
  console.log(
    `3 processes against 1, same windows: ${(rateOf(figures[3].alone) / rateOf(figures[1].alone)).toFixed(2)}× (aim ≥ 2.5×); ${machineLoad()}`,
  );
  bench.progress(`${KILL_SECONDS} s with 3 processes, one killed with -9 at 5 s...`);
  const k = await killRun(database.url, dataDir);
  const total = k.run.requests.total + k.run.errors + k.run.timeouts;
  console.log(
    `kill -9 of one of 3 processes at 5 s of ${KILL_SECONDS} s: ${Math.round(k.run.requests.average)} req/s, ` +
      `${failedOf(k.run)} failed of ${total} requests (${((100 * failedOf(k.run)) / total).toFixed(3)}%, aim < 0.1%); ` +
      `guesses acknowledged ${k.posted.acknowledged.length}/${k.posted.sent}, failed ${k.posted.failed}, acknowledged but not in the database ${k.lost} (aim 0)`,
  );
  console.log(machineLoad());
} finally {
  for (const stop of onStop.splice(0).reverse()) await stop();
  database?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
