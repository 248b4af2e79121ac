// `npm run bench:server`: requests per second and p99 latency of the heaviest answers beside a bare
// Fastify route, on loopback, bounded in time; then the statistics recompute time with 10 years of draws.
// On a shared machine the throughput swings with the other load, so each row also gives the server
// process's own CPU time per request, which other processes barely move. A second anchor sends the home
// page's own bytes and headers from a route that does nothing else, so the home row can be read against
// what an answer of its size costs on the wire as well as against the 11-byte bare answer.
import { fork } from 'node:child_process';
import { get } from 'node:http';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { tempDir } from './cleanup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(here, '..', 'server', 'package.json'));
const autocannon = require('autocannon');

const DURATION = Number(process.env.BENCH_SECONDS || 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 50);
// One autocannon thread saturates before the server does on bodies of tens of KB (it used a whole core for
// 1.9k compressed history answers a second while the server idled at half a core), so the load comes from
// several threads sharing the connections.
const WORKERS = Number(process.env.BENCH_WORKERS || 3);
const API_TOKEN = 'bench-api-token';
const ADMIN_TOKEN = 'bench-admin-token';

function startTarget(dataDir, requestLogs = 'off') {
  const child = fork(join(here, 'server_bench_target.mjs'), [], {
    env: { ...process.env, DATA_DIR: dataDir, API_TOKEN, ADMIN_TOKEN, DATABASE_URL: '', BENCH_REQUEST_LOGS: requestLogs },
    // The production logs are written as in production, to a stream nobody reads here.
    stdio: ['ignore', requestLogs === 'off' ? 'inherit' : 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, url: m.address }));
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
}

async function stopTarget(target) {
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

async function load(target, path, headers) {
  const url = `${target.url}${path}`;
  const cpuBefore = await cpuOf(target);
  const result = await new Promise((resolve, reject) => {
    autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION, pipelining: 1, workers: WORKERS }, (err, r) => (err ? reject(err) : resolve(r)));
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  const cpuUs = ((await cpuOf(target)) - cpuBefore) / result.requests.total;
  return { rps: result.requests.average, p99: result.latency.p99, cpuUs };
}

/** Body bytes as sent (fetch would decompress them), read with node:http. */
function wireBytes(url, headers) {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      let size = 0;
      res.on('data', (chunk) => (size += chunk.length));
      res.on('end', () => resolve(size));
      res.on('error', reject);
    }).on('error', reject);
  });
}

const auth = { authorization: `Bearer ${API_TOKEN}` };
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
const start = new Date(Date.parse(`${today}T12:00:00Z`) - 179 * 86_400_000).toISOString().slice(0, 10);

const dirA = tempDir('zelvar-bench-');
const dirB = tempDir('zelvar-bench10y-');
try {
  console.log(`loopback, ${CONNECTIONS} connections from ${WORKERS} load threads, ${DURATION} s per route, server in its own process (request logging off, then the home page with the production logs)`);
  const target = await startTarget(dirA);
  const apiRoutes = [
    ['GET /api/v2/home-page', '/api/v2/home-page?place=RJ'],
    ['GET /api/v3/game-results (180 days)', `/api/v3/game-results?place=RJ&startDate=${start}&endDate=${today}`],
    ['GET /api/v1/stats', '/api/v1/stats?place=RJ'],
  ];
  // Each answer as a client without Accept-Encoding gets it, then as a phone's HTTP stack asks for it.
  const routes = [['bare Fastify route', '/bench/bare', {}, 'identity'], ['bare route, home page bytes and headers', '/bench/bare-home', {}, 'identity']];
  for (const [name, path] of apiRoutes) {
    routes.push([name, path, auth, 'identity']);
    routes.push([name, path, { ...auth, 'accept-encoding': 'gzip' }, 'gzip']);
  }
  // A short warm-up so the first route does not pay for the JIT.
  await new Promise((r) => autocannon({ url: `${target.url}/bench/bare`, connections: 10, duration: 1 }, r));
  const rows = [];
  for (const [name, path, headers, expected] of routes) {
    // The figure is only meaningful if the server really answered in the coding the row names.
    const probe = await fetch(`${target.url}${path}`, { headers: { 'accept-encoding': 'identity', ...headers } });
    const coding = probe.headers.get('content-encoding') ?? 'identity';
    await probe.arrayBuffer();
    if (coding !== expected) throw new Error(`${path}: answered in ${coding}, expected ${expected}`);
    const size = await wireBytes(`${target.url}${path}`, headers);
    rows.push({ name, coding, size, ...(await load(target, path, headers)) });
  }
  await stopTarget(target);
  const bare = rows[0];
  console.log('\n| route | encoding | bytes | req/s | p99 ms | ratio to bare | server CPU µs/req | CPU ratio to bare |\n|---|---|---:|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(`| ${r.name} | ${r.coding} | ${r.size} | ${Math.round(r.rps)} | ${r.p99} | ${(r.rps / bare.rps).toFixed(2)} | ${r.cpuUs.toFixed(1)} | ${(bare.cpuUs / r.cpuUs).toFixed(2)} |`);
  }

  // The home page and the bare route again, both with the request logs the production start writes.
  const logged = await startTarget(dirA, 'production');
  await new Promise((r) => autocannon({ url: `${logged.url}/bench/bare`, connections: 10, duration: 1 }, r));
  const loggedRows = [];
  for (const [name, path, headers, coding] of [routes[0], ...routes.slice(2, 4)]) loggedRows.push({ name, coding, ...(await load(logged, path, headers)) });
  await stopTarget(logged);
  console.log('\nwith the production request logs on both sides');
  console.log('| route | encoding | req/s | p99 ms | ratio to bare |\n|---|---|---:|---:|---:|');
  for (const r of loggedRows) console.log(`| ${r.name} | ${r.coding} | ${Math.round(r.rps)} | ${r.p99} | ${(r.rps / loggedRows[0].rps).toFixed(2)} |`);

  // Ten years of draws: time from a new draw arriving to fresh statistics.
  const { tsImport } = await import('tsx/esm/api');
  const { openDatabase } = await tsImport('../server/src/db/database.ts', import.meta.url);
  const { migrate } = await tsImport('../server/src/db/migrations.ts', import.meta.url);
  const { DrawRepository } = await tsImport('../server/src/db/draw_repository.ts', import.meta.url);
  const { simulatedDraws } = await tsImport('../server/src/domain/demo.ts', import.meta.url);
  const { computeStats } = await tsImport('../server/src/domain/stats.ts', import.meta.url);
  const db = openDatabase({ dataDir: dirB });
  await migrate(db.db, db.engine);
  const repo = new DrawRepository(db.db, 'RJ');
  const now = Date.now();
  const tenYears = simulatedDraws(() => 'bench', await repo.schedule(), now - 3652 * 86_400_000, now - 86_400_000);
  for (let i = 0; i < tenYears.length; i += 2000) await repo.upsert(tenYears.slice(i, i + 2000));
  await db.db.destroy();
  const t = await startTarget(dirB);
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
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`\n10 years of draws (${tenYears.length} draws):`);
  console.log(`  statistics computation alone: median ${median(computeTimes).toFixed(1)} ms, max ${Math.max(...computeTimes).toFixed(1)} ms`);
  console.log(`  new draw stored (synchronous fsync) -> fresh /api/v1/stats answer: median ${median(times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`);
} finally {
  rmSync(dirA, { recursive: true, force: true });
  rmSync(dirB, { recursive: true, force: true });
}
