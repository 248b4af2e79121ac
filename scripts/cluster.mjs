// `npm run cluster`: HAProxy on PORT in front of WORKERS API processes (default 3) sharing one PostgreSQL:
// DATABASE_URL, or a throw-away local cluster made from Debian's `postgresql` and removed on exit.
// Also imported by the cluster bench, which needs the processes' handles.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, startLocalPostgres } from './local_postgres.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const serverMain = join(root, 'server', 'src', 'main.ts');

/**
 * HAProxy's threads: by default it starts one per core, and on a host it shares with the API processes
 * (and, here, with the load generator) those threads spin and contend with the processes they feed: on a
 * busy 15-core machine 3 processes behind 15 threads served 10,000–30,000 home pages a second, behind 2
 * to 4 threads mostly 31,000–40,000 with less CPU for HAProxy itself. One thread per API process, at
 * most one per core, keeps pace with them.
 */
export function haproxyThreads(env, workers) {
  const cores = availableParallelism();
  if (env.HAPROXY_THREADS === undefined || env.HAPROXY_THREADS === '') return Math.min(workers, cores);
  const threads = Number(env.HAPROXY_THREADS);
  if (!Number.isInteger(threads) || threads < 1 || threads > 64)
    throw new Error(`HAPROXY_THREADS must be a whole number from 1 to 64, got ${env.HAPROXY_THREADS}`);
  return threads;
}

// The API's own answer when the database or its disk fails; HAProxy gives the same when no process can answer.
const UNAVAILABLE_BODY = JSON.stringify({
  error: 'service_unavailable',
  message: 'Serviço temporariamente indisponível. Tente novamente em instantes.',
});
const RETRY_AFTER_SECONDS = 5;
const PROXY_ERRORS = { 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout' };

/** HAProxy's error pages as the API's JSON with `retry-after`, in place of its HTML. */
export function errorFile(status) {
  const body = Buffer.from(UNAVAILABLE_BODY, 'utf8');
  const head = [
    `HTTP/1.1 ${status} ${PROXY_ERRORS[status]}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${body.length}`,
    `retry-after: ${RETRY_AFTER_SECONDS}`,
    'cache-control: no-store',
    'x-content-type-options: nosniff',
    '',
    '',
  ].join('\r\n');
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

/**
 * The event stream's refusal when every process holds its share of streams: the same JSON, with a longer
 * wait (the app polls the home answer meanwhile) and the connection closed, so a refused app does not
 * keep an idle connection against the proxy's ceiling.
 */
export function streamsFullFile() {
  const body = Buffer.from(
    JSON.stringify({ error: 'too_many_streams', message: 'Muitas conexões ao vivo; tente mais tarde.' }),
    'utf8',
  );
  const head = [
    'HTTP/1.1 503 Service Unavailable',
    'content-type: application/json; charset=utf-8',
    `content-length: ${body.length}`,
    `retry-after: ${STREAMS_RETRY_AFTER_SECONDS}`,
    'cache-control: no-store',
    'connection: close',
    '',
    '',
  ].join('\r\n');
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

const STREAMS_RETRY_AFTER_SECONDS = 30;

/** The hard limit on open files HAProxy inherits (it raises its own soft limit up to it); 1,024 when unreadable. */
export function openFileHardLimit(limitsText) {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return 1024;
    }
  }
  const hard = /^Max open files\s+\S+\s+(\d+|unlimited)/m.exec(text)?.[1];
  if (hard === undefined) return 1024;
  return hard === 'unlimited' ? 1_048_576 : Number(hard);
}

/**
 * HAProxy's connection ceilings. Each proxied connection holds two descriptors (client and process), so the
 * whole fits the descriptor limit or HAProxy does not start. A quarter of it, up to 8,000, is kept for
 * ordinary requests (the home page, /health, the other reads and the writes); the rest is the streams',
 * shared out per process, at most MAX_EVENT_STREAMS_PER_WORKER (10,000) each. Beyond its share a stream is
 * refused with the connection closed; a process whose own ceiling is lower refuses first, the same way.
 */
export function haproxyLimits(env, workers, fdLimit = openFileHardLimit()) {
  const text = env.MAX_EVENT_STREAMS_PER_WORKER ?? '';
  const wanted = text === '' ? 10_000 : Number(text);
  if (!Number.isInteger(wanted) || wanted < 1 || wanted > 1_000_000)
    throw new Error(`MAX_EVENT_STREAMS_PER_WORKER must be a whole number from 1 to 1000000, got ${text}`);
  const fits = Math.floor((fdLimit - 256) / 2);
  const ordinary = Math.min(8000, Math.floor(fits / 4));
  const perWorkerStreams = Math.max(1, Math.min(wanted, Math.floor((fits - ordinary) / workers)));
  return { maxconn: ordinary + perWorkerStreams * workers, ordinary, perWorkerStreams };
}

function writeErrorFiles(dir) {
  return Object.keys(PROXY_ERRORS).map((status) => {
    const file = join(dir, `${status}.http`);
    writeFileSync(file, errorFile(Number(status)));
    return { status, file };
  });
}

export function haproxyConfig({ host, port, workers, threads, errorFiles, streamsFile, limits }) {
  const { maxconn, ordinary, perWorkerStreams } = limits;
  return `global
  maxconn ${maxconn}
  nbthread ${threads}

defaults
  mode http
  timeout connect 2s
  timeout client 65s
  timeout server 30s
  timeout http-request 15s
  timeout http-keep-alive 60s
  option http-keep-alive
  # A request that could not reach a process, or (GET and HEAD only) got no answer from one that died
  # under it, is sent to another process.
  retries 3
  option redispatch 1
  retry-on conn-failure empty-response response-timeout
${errorFiles.map((e) => `  errorfile ${e.status} ${e.file}`).join('\n')}

frontend zelvar
  bind ${host}:${port}
  maxconn ${maxconn}
  option forwardfor
  # Event streams are held for as long as an app is open: they get their own backend and ceilings, so
  # however many are open, ordinary requests keep ${ordinary} connections of their own.
  acl event_stream path /api/v1/events
  use_backend events if event_stream
  default_backend api

backend events
  balance leastconn
  # An event is a few hundred bytes written at once; without this, Nagle holds each one back ~200 ms.
  option http-no-delay
  # The stream beats every 10 s; a silent one for a minute is dead. tunnel covers a stream upgraded to one.
  timeout server 60s
  timeout tunnel 1h
  # Over every process's share, refused at once rather than queued.
  timeout queue 1s
  errorfile 503 ${streamsFile}
  option httpchk GET /health/reads
  http-check expect status 200
  default-server check inter 1s fastinter 250ms downinter 1s fall 2 rise 2 maxconn ${perWorkerStreams}
${workers.map((w, i) => `  server api${i + 1} 127.0.0.1:${w.port}`).join('\n')}

backend api
  balance roundrobin
  acl idempotent method GET HEAD OPTIONS
  http-request disable-l7-retry if !idempotent
  # Read readiness: a process whose database is down still answers reads from memory (its writes answer
  # 503 with retry-after), so it stays in; one that fails the check twice (not answering) is taken out.
  option httpchk GET /health/reads
  http-check expect status 200
  default-server check inter 1s fastinter 250ms downinter 1s fall 2 rise 2
${workers.map((w, i) => `  server api${i + 1} 127.0.0.1:${w.port}`).join('\n')}
`;
}

/** Ready once its /health answers, whatever the log level lets it print. */
function waitForListening(child, port, output) {
  child.stdout.on('data', (chunk) => (output.text += chunk));
  return new Promise((resolveStart, reject) => {
    let done = false;
    child.once('exit', (code) => {
      if (!done) reject(new Error(`API process exited with ${code} before listening:\n${output.text}`));
      done = true;
    });
    const poll = () => {
      if (done) return;
      fetch(`http://127.0.0.1:${port}/health`).then(
        (r) => {
          if (r.ok) {
            done = true;
            resolveStart();
          } else setTimeout(poll, 100);
        },
        () => setTimeout(poll, 100),
      );
    };
    poll();
  });
}

/**
 * Starts the processes and HAProxy. `workers[i].kill(signal)` ends one; `stop()` ends everything. With
 * `restart`, a process that dies is started again a second later, as a service manager would.
 */
export async function startCluster(options = {}) {
  const env = { ...process.env, ...options.env };
  const host = options.host ?? env.HOST ?? '127.0.0.1';
  const port = Number(options.port ?? env.PORT ?? 8080);
  const count = Number(options.workers ?? env.WORKERS ?? 3);
  if (!Number.isInteger(count) || count < 1 || count > 64)
    throw new Error(`WORKERS must be a whole number from 1 to 64, got ${count}`);
  const threads = haproxyThreads(env, count);
  const log = options.log ?? ((line) => console.log(line));
  let haproxy = null;
  const localPg = env.DATABASE_URL ? null : await startLocalPostgres({ prefix: 'zelvar-cluster-pg-' });
  const databaseUrl = env.DATABASE_URL || localPg.url;
  const dataDir = resolve(env.INIT_CWD || process.cwd(), env.DATA_DIR || './data');
  const workDir = mkdtempSync(join(tmpdir(), 'zelvar-cluster-'));
  let stopping = false;

  const workers = [];
  for (let i = 0; i < count; i++)
    workers.push({ name: `api${i + 1}`, port: await freePort(), child: null, output: { text: '' } });

  const launch = async (w) => {
    w.output = { text: '' };
    w.child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
      cwd: join(root, 'server'),
      env: {
        ...env,
        HOST: '127.0.0.1',
        PORT: String(w.port),
        DATABASE_URL: databaseUrl,
        DATA_DIR: dataDir,
        TRUST_PROXY: '127.0.0.1',
        TRUST_PROXY_HOPS: '',
        INIT_CWD: root,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    w.child.stderr.on('data', (b) => process.stderr.write(`[${w.name}] ${b}`));
    w.child.on('exit', (code, signal) => {
      if (stopping) return;
      log(`[cluster] ${w.name} exited (${signal ?? code})${options.restart ? '; starting it again in 1 s' : ''}`);
      if (options.restart)
        setTimeout(
          () => !stopping && launch(w).catch((e) => log(`[cluster] ${w.name} did not start again: ${e.message}`)),
          1000,
        );
    });
    await waitForListening(w.child, w.port, w.output);
    // The first start prints the tokens it made; they are shown once, here.
    const printed = w.output.text.split('\n').filter((l) => /^New (API|admin) token/.test(l));
    for (const line of printed) log(line);
  };

  const stop = async () => {
    if (stopping) return;
    stopping = true;
    haproxy?.kill('SIGTERM');
    await Promise.all(
      workers.map(
        (w) =>
          new Promise((r) => {
            if (!w.child || w.child.exitCode !== null || w.child.signalCode !== null) return r();
            w.child.once('exit', r);
            w.child.kill('SIGTERM');
          }),
      ),
    );
    localPg?.stop();
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    // The first process alone makes the schema and the tokens; the others then find them.
    await launch(workers[0]);
    await Promise.all(workers.slice(1).map(launch));
    const config = join(workDir, 'haproxy.cfg');
    const streamsFile = join(workDir, 'streams_503.http');
    writeFileSync(streamsFile, streamsFullFile());
    writeFileSync(
      config,
      haproxyConfig({
        host,
        port,
        workers,
        threads,
        errorFiles: writeErrorFiles(workDir),
        streamsFile,
        limits: haproxyLimits(env, workers.length),
      }),
    );
    haproxy = spawn('haproxy', ['-f', config, '-db'], { stdio: ['ignore', 'inherit', 'inherit'] });
    await haproxyUp(haproxy, `http://${host}:${port}/health`);
  } catch (e) {
    await stop();
    throw e;
  }

  return {
    url: `http://${host}:${port}`,
    databaseUrl,
    dataDir,
    workers,
    haproxyPid: haproxy.pid,
    haproxy,
    postgres: localPg,
    stop,
  };
}

function haproxyUp(haproxy, healthUrl) {
  return new Promise((resolveUp, reject) => {
    haproxy.once('error', (e) =>
      reject(new Error(`haproxy could not start (Debian: apt-get install haproxy): ${e.message}`)),
    );
    haproxy.once('exit', (code) => reject(new Error(`haproxy exited with ${code}`)));
    const deadline = Date.now() + 10_000;
    const poll = () =>
      fetch(healthUrl).then(
        (r) =>
          r.ok
            ? resolveUp()
            : Date.now() < deadline
              ? setTimeout(poll, 100)
              : reject(new Error(`haproxy answers ${r.status}`)),
        () => (Date.now() < deadline ? setTimeout(poll, 100) : reject(new Error('haproxy does not answer'))),
      );
    poll();
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cluster = await startCluster({ restart: true }).catch((e) => {
    console.error(`cluster could not start: ${e.message}`);
    process.exit(1);
  });
  console.log(
    `[cluster] ${cluster.workers.length} API process(es) behind HAProxy at ${cluster.url}, database ${cluster.databaseUrl.replace(/\/\/[^@]*@/, '//')}`,
  );
  const shutdown = () => cluster.stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
