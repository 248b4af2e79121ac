// `npm run bench:cluster`: the home page through HAProxy with 1 and with 3 API processes on one PostgreSQL,
// each alone and with 10 guesses a second posted meanwhile (over a day that already holds 30,000 guesses);
// then 20 s with 3 processes during which one is killed with -9: failed requests, and the acknowledged
// guesses looked up in the database afterwards. Loopback only, bounded in time (about two minutes).
import { readFileSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { startCluster } from '../scripts/cluster.mjs';
import { freePort, startLocalPostgres } from '../scripts/local_postgres.mjs';
import { coresText, cpuMeter } from './process_cpu.mjs';
import { tempDir, onExit } from './cleanup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(here, '..', 'server', 'package.json'));
const autocannon = require('autocannon');
const pg = require('pg');

const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const KILL_SECONDS = 20;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 64);
const LOAD_THREADS = Number(process.env.BENCH_WORKERS || 3);
const GUESSES_PER_SECOND = 10;
const SEEDED_GUESSES = 30_000;

function saoPauloDate(ms) {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

/** Today's guesses a busy draw day would hold, so each guess's recount of the top guess costs what it would then. */
async function seedGuesses(databaseUrl) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const today = saoPauloDate(Date.now());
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
      { url: `${url}/api/v2/home-page?place=RJ`, connections: CONNECTIONS, duration: seconds, workers: LOAD_THREADS, headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } },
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
  const api = Object.entries(cores).filter(([name]) => /^api\d+$/.test(name)).map(([, c]) => c);
  return api.includes(null) ? null : api.reduce((a, b) => a + b, 0);
}

/** The API processes' CPU per home answer: what the guesses cost them, apart from how much CPU the busy machine left them. */
function apiMicroseconds(cores, result) {
  const used = apiCores(cores);
  return used === null ? '?' : Math.round((used * 1e6) / result.requests.average);
}

let seeded = false;

async function scenario(database, workers, dataDir) {
  const port = await freePort();
  const cluster = await startCluster({
    workers,
    port,
    log: () => undefined,
    env: { DATABASE_URL: database, DATA_DIR: dataDir, DEMO_TICKER: 'off', LOG_REQUESTS: 'off', RATE_LIMIT_GUESSES_PER_MINUTE: '1000000', LOG_LEVEL: 'warn' },
  });
  try {
    const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
    // The first start made the tables; the day's guesses go in once, before any figure is taken.
    if (!seeded) await seedGuesses(database);
    seeded = true;
    await load(cluster.url, token, 2);
    const processes = { 'load generator': null, HAProxy: cluster.haproxyPid, ...Object.fromEntries(cluster.workers.map((w) => [w.name, w.child.pid])) };
    let meter = cpuMeter(processes);
    const alone = await load(cluster.url, token, SECONDS);
    const cores = meter.stop();
    const guesses = postGuesses(cluster.url, token, `bench-${workers}`);
    meter = cpuMeter(processes);
    const withGuesses = await load(cluster.url, token, SECONDS);
    const coresWithGuesses = meter.stop();
    const posted = await guesses.stop();
    return { alone, cores, withGuesses, coresWithGuesses, posted };
  } finally {
    await cluster.stop();
  }
}

async function killRun(database, dataDir) {
  const port = await freePort();
  const cluster = await startCluster({
    workers: 3,
    port,
    log: () => undefined,
    env: { DATABASE_URL: database, DATA_DIR: dataDir, DEMO_TICKER: 'off', LOG_REQUESTS: 'off', RATE_LIMIT_GUESSES_PER_MINUTE: '1000000', LOG_LEVEL: 'warn' },
  });
  try {
    const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
    const guesses = postGuesses(cluster.url, token, 'kill');
    const killer = setTimeout(() => cluster.workers[1].child.kill('SIGKILL'), 5000);
    const run = await load(cluster.url, token, KILL_SECONDS);
    clearTimeout(killer);
    const posted = await guesses.stop();
    const client = new pg.Client({ connectionString: database });
    await client.connect();
    const { rows } = await client.query("SELECT user_id FROM guesses WHERE user_id LIKE 'kill-%'");
    await client.end();
    const stored = new Set(rows.map((r) => r.user_id));
    return { run, posted, lost: posted.acknowledged.filter((id) => !stored.has(id)).length };
  } finally {
    await cluster.stop();
  }
}

const dataDir = tempDir('zelvar-cluster-bench-');
const database = process.env.BENCH_DATABASE_URL ? { url: process.env.BENCH_DATABASE_URL, stop() {} } : await startLocalPostgres().then((pg) => ({ ...pg, stop: onExit(pg.stop) }));
try {
  console.log(`home page (gzip) through HAProxy, ${CONNECTIONS} connections, ${SECONDS} s per figure; 10 guesses/s over ${SEEDED_GUESSES} guesses of the day`);
  const figures = {};
  for (const workers of [1, 3]) {
    const r = await scenario(database.url, workers, dataDir);
    figures[workers] = r;
    const rate = (x) => Math.round(x.requests.average);
    console.log(
      `${workers} process(es): ${rate(r.alone)} req/s (p99 ${r.alone.latency.p99} ms, failed ${failedOf(r.alone)}); ` +
        `with guesses ${rate(r.withGuesses)} req/s (p99 ${r.withGuesses.latency.p99} ms, failed ${failedOf(r.withGuesses)}) = ` +
        `${(r.withGuesses.requests.average / r.alone.requests.average).toFixed(2)} of its rate; guesses acknowledged ${r.posted.acknowledged.length}/${r.posted.sent}`,
    );
    console.log(`  cores used without guesses: ${coresText(r.cores)}; machine's load average ${loadavg()[0].toFixed(1)}`);
    console.log(`  API CPU per home answer: ${apiMicroseconds(r.cores, r.alone)} µs alone, ${apiMicroseconds(r.coresWithGuesses, r.withGuesses)} µs with guesses`);
  }
  console.log(`3 processes against 1: ${(figures[3].alone.requests.average / figures[1].alone.requests.average).toFixed(2)}× (aim ≥ 2.5×)`);
  const k = await killRun(database.url, dataDir);
  const total = k.run.requests.total + k.run.errors + k.run.timeouts;
  console.log(
    `kill -9 of one of 3 processes at 5 s of ${KILL_SECONDS} s: ${Math.round(k.run.requests.average)} req/s, ` +
      `${failedOf(k.run)} failed of ${total} requests (${((100 * failedOf(k.run)) / total).toFixed(3)}%, aim < 0.1%); ` +
      `guesses acknowledged ${k.posted.acknowledged.length}/${k.posted.sent}, failed ${k.posted.failed}, acknowledged but not in the database ${k.lost} (aim 0)`,
  );
} finally {
  database.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
