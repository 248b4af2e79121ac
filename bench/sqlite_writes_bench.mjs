// `npm run bench -- sqlite-writes`: one API process on SQLite, the home page alone and while 10 guesses a
// second are posted (each one a durable commit), over a day that already holds 30,000 guesses; the two
// figures in short windows taken in turn, the guesses posted only while their windows' reads run. Loopback
// only, about 25 s. BENCH_SECONDS (per figure, default 8), BENCH_WINDOW_SECONDS (default 2), BENCH_CONNECTIONS.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { freePort } from '../scripts/local_postgres.mjs';
import { benchSession, machineLoad } from './bench_session.mjs';
import { cpuMeter } from './process_cpu.mjs';
import { onExit, tempDir } from './cleanup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Packages resolve as if required from the server's package.json, so the bench loads the
 * autocannon and better-sqlite3 that the server's folder finds.
 */
const require = createRequire(join(here, '..', 'server', 'package.json'));
const autocannon = require('autocannon');
const SQLite = require('better-sqlite3');

const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS || 8));
/**
 * A window is never longer than the whole figure, and the round count rounds up: 8 s in 3 s
 * windows makes 3 rounds, so 9 s are measured per side.
 */
const WINDOW = Math.max(1, Math.min(SECONDS, Number(process.env.BENCH_WINDOW_SECONDS || 2)));
const ROUNDS = Math.ceil(SECONDS / WINDOW);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 64);

const bench = await benchSession('sqlite-writes');
const dataDir = tempDir('zelvar-sqlite-bench-');
const port = await freePort();
/**
 * The fixed settings follow the spread of process.env so that they win over the caller's shell.
 * The guess limit has to stay above the 600 a minute posted below.
 */
const server = spawn(process.execPath, ['--import', 'tsx', join(here, '..', 'server', 'src', 'main.ts')], {
  cwd: join(here, '..', 'server'),
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    DEMO_TICKER: 'off',
    LOG_LEVEL: 'warn',
    RATE_LIMIT_GUESSES_PER_MINUTE: '1000000',
    API_TOKEN: '',
    ADMIN_TOKEN: '',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const url = `http://127.0.0.1:${port}`;
// Stopped with the bench however it ends, before its folder goes.
const stopServer = onExit(() => server.kill('SIGTERM'));
try {
  bench.progress('starting the server and storing 30,000 guesses...');
  // A refused connection counts as not ready yet. The direct insert and the token read below rely
  // on files in the server's data folder, so nothing goes on before a healthy answer.
  for (let i = 0; ; i++) {
    if (
      await fetch(`${url}/health`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (i > 300) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  // en-CA writes the date as YYYY-MM-DD. The zone matters: at 01:00 UTC it is still the previous
  // day in São Paulo.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(Date.now());
  const db = new SQLite(join(dataDir, 'zelvar.sqlite'));
  const insert = db.prepare(
    "INSERT INTO guesses (place, number, bet_type, user_id, guess_date, created_at, anonymous_key) VALUES ('RJ', ?, 'MILHAR', ?, ?, ?, '')",
  );
  // One transaction means one commit instead of 30,000. The numbers wrap within four digits (g =
  // 10000 gives 0000, 12345 gives 2345), so each is stored three times, under different users.
  db.transaction(() => {
    for (let g = 1; g <= 30_000; g++) insert.run(String(g % 10000).padStart(4, '0'), `seed-${g}`, today, Date.now());
  })();
  db.close();
  const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
  const load = () =>
    autocannon({
      url: `${url}/api/v2/home-page?place=RJ`,
      connections: CONNECTIONS,
      duration: WINDOW,
      workers: 2,
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
  // The result is dropped: this warm-up keeps first-request costs out of the first window.
  await autocannon({
    url: `${url}/api/v2/home-page`,
    connections: 8,
    duration: 2,
    headers: { authorization: `Bearer ${token}` },
  });
  let sent = 0;
  let acknowledged = 0;
  // The timer doesn't wait for answers, so a slow server still gets ten posts a second. The number
  // stays within 1000 to 9999, and a failed post is swallowed, showing only as a gap between sent
  // and acknowledged.
  const postGuesses = () =>
    setInterval(() => {
      sent++;
      fetch(`${url}/api/v1/guesses?result_place=RJ`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ palpite: String(1000 + (sent % 9000)), tipo: 'MILHAR', usuario_id: `bench-${sent}` }),
      }).then(
        (r) => r.status === 201 && acknowledged++,
        () => undefined,
      );
    }, 100);
  // The server's CPU per answer says what the guesses cost it, even when a busy machine moves the rates.
  const sides = [{ guesses: false }, { guesses: true }].map((side) => ({
    ...side,
    requests: 0,
    seconds: 0,
    failed: 0,
    p99s: [],
    coreSeconds: 0,
  }));
  for (let round = 0; round < ROUNDS; round++) {
    bench.progress(`round ${round + 1} of ${ROUNDS}: ${WINDOW} s alone and ${WINDOW} s with guesses`);
    // Every second round runs in reverse, so drift in the machine's speed doesn't always favour
    // the same side. The copy keeps `sides` in order for the destructuring after the loop.
    for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
      const meter = cpuMeter({ server: server.pid });
      const timer = side.guesses ? postGuesses() : null;
      const r = await load();
      clearInterval(timer);
      const { server: cores } = meter.stop();
      side.requests += r.requests.total;
      side.seconds += r.duration;
      side.failed += r.errors + r.timeouts + r.non2xx;
      side.p99s.push(r.latency.p99);
      // Cores times seconds: 0.5 cores over 2 s adds 1 core-second. One window without a reading
      // leaves the side's total null for good.
      side.coreSeconds = cores === null || side.coreSeconds === null ? null : side.coreSeconds + cores * r.duration;
    }
  }
  const [alone, busy] = sides;
  const rate = (side) => side.requests / side.seconds;
  // With an even count this takes the upper middle value: the third smallest of four.
  const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  // For example, 3 core-seconds over 60,000 answers print as 50 µs.
  const line = (what, side) =>
    `${what}: ${Math.round(rate(side))} req/s, p99 ${median(side.p99s)} ms (median of the windows'), failed ${side.failed}, ` +
    `server CPU ${side.coreSeconds === null ? '?' : Math.round((side.coreSeconds * 1e6) / side.requests)} µs per answer`;
  console.log(
    `SQLite, one process, home page (gzip), ${CONNECTIONS} connections, ${SECONDS} s each in ${WINDOW} s windows taken in turn; ${machineLoad()}`,
  );
  console.log(line('alone', alone));
  console.log(
    `${line('with 10 guesses/s', busy)} = ${(rate(busy) / rate(alone)).toFixed(2)} of its rate; guesses acknowledged ${acknowledged}/${sent}`,
  );
} finally {
  stopServer();
  // An exit that has already happened won't be emitted again, so waiting for it would hang; a
  // process ended by a signal has a null exitCode, hence both checks. The folder goes only after
  // the server has let go of its database.
  await new Promise((r) => (server.exitCode === null && server.signalCode === null ? server.once('exit', r) : r()));
  rmSync(dataDir, { recursive: true, force: true });
}
