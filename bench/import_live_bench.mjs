// `npm run bench -- import`: one API process on SQLite takes guesses while `npm run import` stores a file of
// IMPORT_ROWS draws (default 400,000, about 18 MB) into the same database. Prints the guesses' latency
// (p50, p99, max) and answers during the import, how long the import took and its peak memory.
// Loopback only; bounded by the file (about 1–3 minutes).
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { once } from 'node:events';
import { freePort } from '../scripts/local_postgres.mjs';
import { writeDrawsCsv } from '../server/test/draw_files.ts';
import { benchSession, machineLoad } from './bench_session.mjs';
import { onExit, tempDir } from './cleanup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const serverDir = join(here, '..', 'server');
const ROWS = Number(process.env.IMPORT_ROWS || 400_000);
const GUESS_EVERY_MS = 50;

const bench = await benchSession('import');
const dir = tempDir('zelvar-import-bench-');
const dataDir = join(dir, 'data');

function run(command, args, env) {
  const child = spawn(command, args, {
    cwd: serverDir,
    env: { ...process.env, INIT_CWD: dir, DATA_DIR: dataDir, DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (b) => (output += b));
  child.stderr.on('data', (b) => (output += b));
  return { child, output: () => output, exited: once(child, 'exit').then(([code]) => code) };
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

const port = await freePort();
const server = run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  HOST: '127.0.0.1',
  PORT: String(port),
  DEMO: 'off',
  LOG_LEVEL: 'warn',
  RATE_LIMIT_GUESSES_PER_MINUTE: '1000000',
  API_TOKEN: '',
  ADMIN_TOKEN: '',
});
const url = `http://127.0.0.1:${port}`;
// Stopped with the bench however it ends.
onExit(() => server.child.exitCode === null && server.child.signalCode === null && server.child.kill('SIGTERM'));
try {
  const file = join(dir, 'draws.csv');
  bench.progress(`writing ${ROWS} draws to a file, then importing them while guesses are posted...`);
  await writeDrawsCsv(file, ROWS, Date.now());
  for (
    let i = 0;
    !(await fetch(`${url}/health`).then(
      (r) => r.ok,
      () => false,
    ));
    i++
  ) {
    if (i > 300) throw new Error(`server did not start:\n${server.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
  const latencies = [];
  const statuses = new Map();
  let guessing = true;
  const guesser = (async () => {
    for (let i = 0; guessing; i++) {
      const started = performance.now();
      const status = await fetch(`${url}/api/v1/guesses?result_place=RJ`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ palpite: String(i % 10000).padStart(4, '0'), tipo: 'MILHAR', usuario_id: `bench-${i}` }),
      }).then(
        (r) => r.status,
        () => 0,
      );
      latencies.push(performance.now() - started);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      await new Promise((r) => setTimeout(r, GUESS_EVERY_MS));
    }
  })();
  const started = performance.now();
  // As an operator runs it; GNU time reports the peak resident memory (kB) of the largest process on its last line.
  const importer = run('/usr/bin/time', ['-f', 'peak-rss-kb %M', 'npm', 'run', '-s', 'import', '--', file], {});
  const code = await importer.exited;
  const seconds = (performance.now() - started) / 1000;
  guessing = false;
  await guesser;
  const sorted = [...latencies].sort((a, b) => a - b);
  const peak = Number(/peak-rss-kb (\d+)/.exec(importer.output())?.[1] ?? NaN);
  console.log(
    importer
      .output()
      .split('\n')
      .filter((l) => l && !l.startsWith('peak-rss-kb'))
      .slice(-2)
      .join('\n'),
  );
  console.log(
    `import of ${ROWS} rows (${(statSync(file).size / 1e6).toFixed(1)} MB): exit ${code}, ${seconds.toFixed(1)} s, peak RSS ${(peak / 1024).toFixed(0)} MB`,
  );
  console.log(
    `guesses during it: ${latencies.length}, answers ${JSON.stringify(Object.fromEntries(statuses))}, p50 ${percentile(sorted, 50).toFixed(0)} ms, p99 ${percentile(sorted, 99).toFixed(0)} ms, max ${sorted.at(-1).toFixed(0)} ms (${machineLoad()})`,
  );
} finally {
  server.child.kill('SIGTERM');
  await server.exited;
  rmSync(dir, { recursive: true, force: true });
}
