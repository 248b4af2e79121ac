// `npm run bench:sqlite-writes`: one API process on SQLite, the home page alone and while 10 guesses a
// second are posted (each one a durable commit), over a day that already holds 30,000 guesses. Loopback
// only, about 25 s.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { freePort } from '../scripts/local_postgres.mjs';
import { cpuMeter } from './process_cpu.mjs';
import { tempDir } from './cleanup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(here, '..', 'server', 'package.json'));
const autocannon = require('autocannon');
const SQLite = require('better-sqlite3');

const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 64);

const dataDir = tempDir('zelvar-sqlite-bench-');
const port = await freePort();
const server = spawn(process.execPath, ['--import', 'tsx', join(here, '..', 'server', 'src', 'main.ts')], {
  cwd: join(here, '..', 'server'),
  env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '', DEMO_TICKER: 'off', LOG_LEVEL: 'warn', RATE_LIMIT_GUESSES_PER_MINUTE: '1000000', API_TOKEN: '', ADMIN_TOKEN: '' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const url = `http://127.0.0.1:${port}`;
try {
  for (let i = 0; ; i++) {
    if (await fetch(`${url}/health`).then((r) => r.ok, () => false)) break;
    if (i > 300) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(Date.now());
  const db = new SQLite(join(dataDir, 'zelvar.sqlite'));
  const insert = db.prepare("INSERT INTO guesses (place, number, bet_type, user_id, guess_date, created_at, anonymous_key) VALUES ('RJ', ?, 'MILHAR', ?, ?, ?, '')");
  db.transaction(() => {
    for (let g = 1; g <= 30_000; g++) insert.run(String(g % 10000).padStart(4, '0'), `seed-${g}`, today, Date.now());
  })();
  db.close();
  const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
  const load = () =>
    autocannon({ url: `${url}/api/v2/home-page?place=RJ`, connections: CONNECTIONS, duration: SECONDS, workers: 2, headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } });
  await autocannon({ url: `${url}/api/v2/home-page`, connections: 8, duration: 2, headers: { authorization: `Bearer ${token}` } });
  // The server's CPU per answer says what the guesses cost it, even when a busy machine moves the rates.
  const measured = async () => {
    const meter = cpuMeter({ server: server.pid });
    const result = await load();
    const { server: cores } = meter.stop();
    return { result, microseconds: cores === null ? null : (cores * 1e6) / result.requests.average };
  };
  const alone = await measured();
  let sent = 0;
  let acknowledged = 0;
  const timer = setInterval(() => {
    sent++;
    fetch(`${url}/api/v1/guesses?result_place=RJ`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ palpite: String(1000 + (sent % 9000)), tipo: 'MILHAR', usuario_id: `bench-${sent}` }),
    }).then((r) => r.status === 201 && acknowledged++, () => undefined);
  }, 100);
  const busy = await measured();
  clearInterval(timer);
  const line = (what, { result: r, microseconds }) =>
    `${what}: ${Math.round(r.requests.average)} req/s, p99 ${r.latency.p99} ms, failed ${r.errors + r.timeouts + r.non2xx}, ` +
    `server CPU ${microseconds === null ? '?' : Math.round(microseconds)} µs per answer`;
  console.log(`SQLite, one process, home page (gzip), ${CONNECTIONS} connections, ${SECONDS} s each; load average ${loadavg()[0].toFixed(1)}`);
  console.log(line('alone', alone));
  console.log(
    `${line('with 10 guesses/s', busy)} = ${(busy.result.requests.average / alone.result.requests.average).toFixed(2)} of its rate; guesses acknowledged ${acknowledged}/${sent}`,
  );
} finally {
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
