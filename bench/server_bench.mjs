// `npm run bench -- server`: requests per second and p99 latency of the heaviest answers, each beside its
// anchor, on loopback, bounded in time; then the statistics recompute time with 10 years of draws.
// Every row is measured in short windows that alternate with its anchor's (row, anchor, anchor, row, ...), so
// a swing of the shared machine weighs on both alike; the ratio is the row's rate over the anchor's from
// the same span. The anchors: a bare Fastify route; the same route sending the home page's own bytes and
// headers (the floor of the home rows, in each coding); the home page's 200 for its 304; and the same
// server without a logger for the rows with the production logs. Each row also gives the server process's
// own CPU time per request, which other processes barely move.
//   BENCH_SECONDS (per side of a row, default 6), BENCH_WINDOW_SECONDS (default 1), BENCH_CONNECTIONS, BENCH_WORKERS
import { fork } from 'node:child_process';
import { get } from 'node:http';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { benchSession, machineLoad } from './bench_session.mjs';
import { tempDir } from './cleanup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(here, '..', 'server', 'package.json'));
const autocannon = require('autocannon');

const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS || 6));
const WINDOW = Math.max(1, Math.min(SECONDS, Number(process.env.BENCH_WINDOW_SECONDS || 1)));
const ROUNDS = Math.ceil(SECONDS / WINDOW);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 50);
// One autocannon thread saturates before the server does on bodies of tens of KB (it used a whole core for
// 1.9k compressed history answers a second while the server idled at half a core), so the load comes from
// several threads sharing the connections.
const WORKERS = Number(process.env.BENCH_WORKERS || 3);
const API_TOKEN = 'bench-api-token';
const ADMIN_TOKEN = 'bench-admin-token';

const bench = await benchSession('server');

/**
 * `logs`: `off` (no logger), `default` (the production start's logger with LOG_REQUESTS unset) or `on`
 * (LOG_REQUESTS=on). The logs go to a pipe read here, as a log shipper would read them, and the lines
 * naming a request are counted: a row with request logs that writes none would measure nothing.
 */
function startTarget(dataDir, logs = 'off') {
  const env = { ...process.env, DATA_DIR: dataDir, API_TOKEN, ADMIN_TOKEN, DATABASE_URL: '', BENCH_LOGS: logs };
  delete env.LOG_REQUESTS;
  if (logs === 'on') env.LOG_REQUESTS = 'on';
  // The server loads its plugins by path, so TypeScript is compiled for the whole process, as `npm start` has it.
  const child = fork(join(here, 'server_bench_target.mjs'), [], {
    env,
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
    stdio: ['ignore', logs === 'off' ? 'inherit' : 'pipe', 'inherit', 'ipc'],
  });
  const target = { child, logs, requestLines: 0, logBytes: 0 };
  let partial = '';
  child.stdout?.on('data', (chunk) => {
    target.logBytes += chunk.length;
    const lines = (partial + chunk).split('\n');
    partial = lines.pop();
    for (const line of lines) if (line.includes('"msg":"request"')) target.requestLines += 1;
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(Object.assign(target, { url: m.address })));
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
}

async function stopTarget(target) {
  if (target.child.exitCode !== null) return;
  const done = new Promise((r) => target.child.once('exit', r));
  target.child.send('stop');
  await done;
}

function cpuOf(target) {
  return new Promise((resolve) => {
    const onMessage = (m) => {
      if (m?.cpu === undefined) return;
      target.child.off('message', onMessage);
      resolve(m.cpu.user + m.cpu.system);
    };
    target.child.on('message', onMessage);
    target.child.send('cpu');
  });
}

/** One window of load on a side; a side answering anything but the status class it names stops the bench. */
async function loadWindow(side, seconds) {
  const url = `${side.target.url}${side.path}`;
  const cpuBefore = await cpuOf(side.target);
  const linesBefore = side.target.requestLines;
  const result = await new Promise((resolve, reject) => {
    autocannon(
      { url, headers: side.headers, connections: CONNECTIONS, duration: seconds, pipelining: 1, workers: WORKERS },
      (err, r) => (err ? reject(err) : resolve(r)),
    );
  });
  const expected = result[`${String(side.status)[0]}xx`];
  if (result.errors > 0 || result.timeouts > 0 || expected !== result.requests.total) {
    throw new Error(
      `${url}: ${result.requests.total - expected} answers not ${side.status}, ${result.errors} errors, ${result.timeouts} timeouts`,
    );
  }
  side.requests += result.requests.total;
  side.seconds += result.duration;
  side.cpuUs += (await cpuOf(side.target)) - cpuBefore;
  side.p99s.push(result.latency.p99);
  side.logLines += side.target.requestLines - linesBefore;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const figures = (side) => ({
  rps: side.requests / side.seconds,
  p99: median(side.p99s),
  cpuUs: side.cpuUs / side.requests,
  logLines: side.logLines / side.requests,
});

/** The row and its anchor in alternating windows, the order swapped each round. */
async function interleaved(row, anchor) {
  const sides = [row, anchor].map((s) => ({ ...s, requests: 0, seconds: 0, cpuUs: 0, p99s: [], logLines: 0 }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? sides : [...sides].reverse()) await loadWindow(side, WINDOW);
  }
  return sides.map(figures);
}

/** Body bytes as sent (fetch would decompress them), and the status, read with node:http. */
function wire(url, headers) {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      let size = 0;
      res.on('data', (chunk) => (size += chunk.length));
      res.on('end', () =>
        resolve({
          size,
          status: res.statusCode,
          coding: res.headers['content-encoding'] ?? 'identity',
          etag: res.headers.etag,
        }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

const auth = { authorization: `Bearer ${API_TOKEN}` };
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
const start = new Date(Date.parse(`${today}T12:00:00Z`) - 179 * 86_400_000).toISOString().slice(0, 10);

const dirA = tempDir('zelvar-bench-');
const dirB = tempDir('zelvar-bench10y-');
const targets = [];
try {
  console.log(
    `loopback, ${CONNECTIONS} connections from ${WORKERS} load threads, ${SECONDS} s per side of each row in ${WINDOW} s windows alternating with its anchor, servers in their own processes`,
  );
  // One after the other, so the first seeds the demo draws the others then find.
  const quiet = await startTarget(dirA, 'off');
  targets.push(quiet);
  const productionDefault = await startTarget(dirA, 'default');
  targets.push(productionDefault);
  const requestLogs = await startTarget(dirA, 'on');
  targets.push(requestLogs);
  const gzip = { 'accept-encoding': 'gzip' };
  const side = (name, target, path, headers, coding, status = 200) => ({ name, target, path, headers, coding, status });
  const homePath = '/api/v2/home-page?place=RJ';
  const bare = side('bare Fastify route', quiet, '/bench/bare', {}, 'identity');
  const bareHome = side('bare route, home page bytes and headers', quiet, '/bench/bare-home', {}, 'identity');
  const bareHomeGzip = side(
    'bare route, home page gzip bytes and headers',
    quiet,
    '/bench/bare-home-gzip',
    gzip,
    'gzip',
  );
  const home = side('GET /api/v2/home-page', quiet, homePath, auth, 'identity');
  const homeGzip = side('GET /api/v2/home-page', quiet, homePath, { ...auth, ...gzip }, 'gzip');
  const { etag } = await wire(`${quiet.url}${homePath}`, homeGzip.headers);
  const history = `/api/v3/game-results?place=RJ&startDate=${start}&endDate=${today}`;
  const pairs = [
    [bareHome, bare],
    [home, bareHome],
    [homeGzip, bareHomeGzip],
    [
      side(
        'GET /api/v2/home-page, If-None-Match',
        quiet,
        homePath,
        { ...auth, ...gzip, 'if-none-match': etag },
        null,
        304,
      ),
      homeGzip,
    ],
    [side('GET /api/v3/game-results (180 days)', quiet, history, auth, 'identity'), bare],
    [side('GET /api/v3/game-results (180 days)', quiet, history, { ...auth, ...gzip }, 'gzip'), bare],
    [side('GET /api/v1/stats', quiet, '/api/v1/stats?place=RJ', auth, 'identity'), bare],
    [side('GET /api/v1/stats', quiet, '/api/v1/stats?place=RJ', { ...auth, ...gzip }, 'gzip'), bare],
    // The production start as it ships (its logger on, LOG_REQUESTS unset), then with a line per request.
    [
      side(
        'GET /api/v2/home-page, production logger (LOG_REQUESTS unset)',
        productionDefault,
        homePath,
        { ...auth, ...gzip },
        'gzip',
      ),
      homeGzip,
    ],
    [side('GET /api/v2/home-page, LOG_REQUESTS=on', requestLogs, homePath, { ...auth, ...gzip }, 'gzip'), homeGzip],
    [side('bare Fastify route, LOG_REQUESTS=on', requestLogs, '/bench/bare', {}, 'identity'), bare],
  ];
  // A short warm-up of each server so the first row does not pay for the JIT.
  for (const t of targets)
    await new Promise((r) => autocannon({ url: `${t.url}/bench/bare`, connections: 10, duration: 1 }, r));
  const rows = [];
  for (const [index, pair] of pairs.entries()) {
    // A figure is only meaningful if the server really answered with the status and coding its row names.
    for (const s of pair) {
      const probe = await wire(`${s.target.url}${s.path}`, s.headers);
      if (probe.status !== s.status || (s.coding !== null && probe.coding !== s.coding)) {
        throw new Error(`${s.path}: answered ${probe.status} in ${probe.coding}, expected ${s.status} in ${s.coding}`);
      }
      s.size = probe.size;
    }
    bench.progress(
      `row ${index + 1} of ${pairs.length}: ${pair[0].name} (${pair[0].status === 304 ? '304' : pair[0].coding}) against ${pair[1].name}`,
    );
    const [row, anchor] = await interleaved(...pair);
    rows.push({ pair, row, anchor });
  }
  const logged = rows.find((r) => r.pair[0].target === requestLogs);
  if (logged.row.logLines < 0.99)
    throw new Error(`LOG_REQUESTS=on wrote ${logged.row.logLines.toFixed(2)} request lines per request`);
  console.log(`\n${machineLoad()}`);
  console.log(
    '| route | encoding | bytes | req/s | p99 ms | anchor (same windows) | anchor req/s | ratio to anchor | server CPU µs/req | anchor CPU µs/req | CPU ratio | request log lines/req |',
  );
  console.log('|---|---|---:|---:|---:|---|---:|---:|---:|---:|---:|---:|');
  const codingOf = (s) => (s.status === 304 ? '304' : s.coding);
  for (const {
    pair: [r, a],
    row,
    anchor,
  } of rows) {
    console.log(
      `| ${r.name} | ${codingOf(r)} | ${r.size} | ${Math.round(row.rps)} | ${row.p99} | ${a.name} (${codingOf(a)}${a.target === r.target ? '' : ', logs off'}) | ${Math.round(anchor.rps)} | ${(row.rps / anchor.rps).toFixed(2)} | ${row.cpuUs.toFixed(1)} | ${anchor.cpuUs.toFixed(1)} | ${(anchor.cpuUs / row.cpuUs).toFixed(2)} | ${row.logLines.toFixed(2)} |`,
    );
  }
  console.log(
    `(p99: the median of the windows' p99; CPU ratio: the anchor's CPU per request over the row's; log output of the LOG_REQUESTS=on server: ${(requestLogs.logBytes / 1024 / 1024).toFixed(1)} MB)`,
  );
  for (const t of targets.splice(0)) await stopTarget(t);

  // Ten years of draws: time from a new draw arriving to fresh statistics.
  const { tsImport } = await import('tsx/esm/api');
  const { openDatabase } = await tsImport('../server/src/db/database.ts', import.meta.url);
  const { migrate } = await tsImport('../server/src/db/migrations.ts', import.meta.url);
  const { DrawRepository } = await tsImport('../server/src/db/draw_repository.ts', import.meta.url);
  const { simulatedDraws } = await tsImport('../server/src/domain/demo.ts', import.meta.url);
  const { computeStats } = await tsImport('../server/src/domain/stats.ts', import.meta.url);
  const { DEMO } = await tsImport('../server/src/db/audit_repository.ts', import.meta.url);
  bench.progress('storing 10 years of draws...');
  const db = openDatabase({ dataDir: dirB });
  await migrate(db.db, db.engine);
  const repo = new DrawRepository(db.db, 'RJ');
  const now = Date.now();
  const tenYears = simulatedDraws(() => 'bench', await repo.schedule(), now - 3652 * 86_400_000, now - 86_400_000);
  for (let i = 0; i < tenYears.length; i += 2000)
    await repo.upsert(tenYears.slice(i, i + 2000), { author: DEMO, quiet: true });
  await db.db.destroy();
  bench.progress('10 years of draws stored; timing a new draw to fresh statistics...');
  const t = await startTarget(dirB);
  targets.push(t);
  const times = [];
  for (let i = 0; i < 10; i++) {
    const sorted = tenYears.slice(-400);
    const d = sorted[i];
    const five = d.prizes.slice(0, 5).map((p) => String((Number(p) + 1 + i) % 10000).padStart(4, '0'));
    const t0 = performance.now();
    const res = await fetch(`${t.url}/admin/v1/draws`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ date: d.date, draw: d.code, prizes: five }),
    });
    if (!res.ok) throw new Error(`admin post failed: ${res.status} ${await res.text()}`);
    await (await fetch(`${t.url}/api/v1/stats?place=RJ`, { headers: auth })).text();
    times.push(performance.now() - t0);
  }
  await stopTarget(t);
  const computeTimes = [];
  for (let i = 0; i < 10; i++) {
    const t0 = performance.now();
    computeStats(tenYears);
    computeTimes.push(performance.now() - t0);
  }
  console.log(`\n10 years of draws (${tenYears.length} draws):`);
  console.log(
    `  statistics computation alone: median ${median(computeTimes).toFixed(1)} ms, max ${Math.max(...computeTimes).toFixed(1)} ms`,
  );
  console.log(
    `  new draw stored (synchronous fsync) -> fresh /api/v1/stats answer: median ${median(times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
  );
  console.log(`  ${machineLoad()}`);
} finally {
  for (const t of targets) await stopTarget(t);
  rmSync(dirA, { recursive: true, force: true });
  rmSync(dirB, { recursive: true, force: true });
}
