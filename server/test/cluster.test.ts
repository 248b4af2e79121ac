// `npm run cluster` for real: HAProxy in front of API processes on a throw-away PostgreSQL; a process
// killed with -9 is taken out without failed requests, and writes of one process reach the others.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../src/domain/calendar.ts';
import { openSse, type SseReader } from './sse_reader.ts';
// @ts-expect-error the cluster script is plain JavaScript
import { haproxyLimits, haproxyThreads, openFileHardLimit, startCluster } from '../../scripts/cluster.mjs';
// @ts-expect-error as is its PostgreSQL helper
import { freePort } from '../../scripts/local_postgres.mjs';

/**
 * Without HAProxy on the path and a PostgreSQL install in this directory the real cluster is
 * skipped; the tests of the pure functions still run.
 */
const haveTools = spawnSync('sh', ['-c', 'command -v haproxy']).status === 0 && existsSync('/usr/lib/postgresql');

/**
 * Written by hand because the script is plain JavaScript without types; it lists just the parts
 * used here.
 */
interface Cluster {
  url: string;
  workers: Array<{ port: number; child: import('node:child_process').ChildProcess }>;
  postgres: { pause(): void; resume(): void };
  stop(): Promise<void>;
}

/**
 * Kept small so that a test can fill the whole cluster with a handful of streams.
 */
const STREAMS_PER_WORKER = 3;
const ADMIN_TOKEN = 'cluster-test-admin-token-0123456789';

/**
 * The same body is expected from an API process that cannot write and from HAProxy when no process
 * is left, so a client needs to know one form only.
 */
const UNAVAILABLE = {
  error: 'service_unavailable',
  message: 'Serviço temporariamente indisponível. Tente novamente em instantes.',
};

describe("the load balancer's threads", () => {
  // By default there is one thread per process, capped by the processors of the machine. An
  // explicit number wins over both, and an empty variable counts as not set.
  it.each([
    [{}, 3, Math.min(3, availableParallelism())],
    [{ HAPROXY_THREADS: '' }, 1, 1],
    [{}, 64, Math.min(64, availableParallelism())],
    [{ HAPROXY_THREADS: '2' }, 3, 2],
  ])('with %j and %i processes: %i', (env, workers, expected) => {
    expect(haproxyThreads(env, workers)).toBe(expected);
  });

  it.each(['0', 'x', '1.5', '65'])('refuses HAPROXY_THREADS=%s', (value) => {
    expect(() => haproxyThreads({ HAPROXY_THREADS: value }, 3)).toThrow(
      /HAPROXY_THREADS must be a whole number from 1 to 64/,
    );
  });
});

describe("the load balancer's connection ceilings", () => {
  // With 20,000 descriptors and 3 processes maxconn is 9872, of which a quarter, 2468, is for
  // ordinary requests, and the remaining 7404 make 2468 streams per process. With the ceiling set
  // to 3 and 2 processes, 2 × 3 + 2468 gives 2474. With plenty of descriptors it is 3 × 10,000 +
  // 8000 = 38,000.
  it.each([
    // env, processes, descriptors → ceilings: every connection holds two descriptors, a quarter (up to 8,000) is kept for ordinary requests
    [{}, 3, 1_048_576, { maxconn: 38_000, ordinary: 8000, perWorkerStreams: 10_000 }],
    [{}, 3, 20_000, { maxconn: 9872, ordinary: 2468, perWorkerStreams: 2468 }],
    [{ MAX_EVENT_STREAMS_PER_WORKER: '3' }, 2, 20_000, { maxconn: 2474, ordinary: 2468, perWorkerStreams: 3 }],
    [
      { MAX_EVENT_STREAMS_PER_WORKER: '50000' },
      2,
      1_048_576,
      { maxconn: 108_000, ordinary: 8000, perWorkerStreams: 50_000 },
    ],
  ])('%j with %i processes and %i descriptors', (env, workers, fds, limits) => {
    expect(haproxyLimits(env, workers, fds)).toEqual(limits);
    // Guards the table itself: an expected maxconn that needs more descriptors than the row grants
    // would be a wrong row. The tightest is 9872 × 2 = 19,744 of 20,000.
    expect(limits.maxconn * 2).toBeLessThanOrEqual(fds);
  });

  it.each(['0', 'x', '2.5'])('refuses MAX_EVENT_STREAMS_PER_WORKER=%s', (value) => {
    expect(() => haproxyLimits({ MAX_EVENT_STREAMS_PER_WORKER: value }, 3, 20_000)).toThrow(
      /MAX_EVENT_STREAMS_PER_WORKER must be a whole number/,
    );
  });

  // The hard limit is the second number of the "Max open files" row, not the soft 1024 before it.
  // Text without that row falls back to 1024.
  it('reads the hard descriptor limit', () => {
    expect(
      openFileHardLimit(
        'Limit  Soft Limit  Hard Limit  Units\nMax open files            1024                 524288               files\n',
      ),
    ).toBe(524_288);
    expect(openFileHardLimit('nothing')).toBe(1024);
  });
});

describe.runIf(haveTools)('the cluster', () => {
  let cluster: Cluster;
  let token: string;
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-cluster-test-'));

  beforeAll(async () => {
    // Two processes, so that one can be killed while the other goes on serving.
    cluster = await startCluster({
      workers: 2,
      port: await freePort(),
      log: () => undefined,
      env: {
        DATABASE_URL: '',
        DATA_DIR: dataDir,
        DEMO_TICKER: 'off',
        LOG_LEVEL: 'warn',
        RATE_LIMIT_GUESSES_PER_MINUTE: '1000',
        MAX_EVENT_STREAMS_PER_WORKER: String(STREAMS_PER_WORKER),
        ADMIN_TOKEN,
      },
    });
    // Read only after the start, because the token file is looked for in the data directory given
    // to the cluster.
    token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
  }, 90_000);
  afterAll(async () => {
    // The processes stop before their data directory is removed.
    await cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // With a port it asks that one process directly; without one it goes through HAProxy, which
  // picks the process.
  const get = (path: string, port?: number) =>
    fetch(port ? `http://127.0.0.1:${port}${path}` : `${cluster.url}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });

  it('shows a guess posted through one process on the board of every process', async () => {
    const posted = await fetch(`${cluster.url}/api/v1/guesses?result_place=RJ`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'x-forwarded-for': '198.51.100.9',
      },
      body: JSON.stringify({ palpite: '8642', tipo: 'MILHAR', usuario_id: 'cluster-test' }),
    });
    expect(posted.status).toBe(201);
    // Asked directly, as an answer through HAProxy would not tell which process gave it. There is
    // no polling: once the 201 is out, the first read of each board must show the guess.
    for (const w of cluster.workers) {
      const board = await (await get('/api/v1/guesses', w.port)).text();
      expect(board).toContain('8642');
    }
  });

  it('holds streams apart: over their ceiling a 503 with retry-after, the home page and /health still answer, and events are not held back', async () => {
    const streams: SseReader[] = [];
    try {
      // 3 × 2 = 6 streams fill both processes, so the seventh request below has nowhere to go.
      for (let i = 0; i < STREAMS_PER_WORKER * cluster.workers.length; i++) {
        const r = await openSse(`${cluster.url}/api/v1/events`, {
          authorization: `Bearer ${token}`,
          'x-forwarded-for': `198.51.100.${i + 1}`,
        });
        streams.push(r);
        expect(r.status).toBe(200);
      }
      const over = await fetch(`${cluster.url}/api/v1/events`, { headers: { authorization: `Bearer ${token}` } });
      expect(over.status).toBe(503);
      expect(over.headers.get('retry-after')).toBe('30');
      expect(over.headers.get('connection')).toBe('close');
      expect((await over.json()).error).toBe('too_many_streams');
      for (const path of ['/health', '/api/v2/home-page']) expect((await get(path)).status).toBe(200);

      // Every stream has had its ready event before the first draw is posted, so none joins late
      // and misses one.
      for (const r of streams) await expect.poll(() => r.ready.length).toBe(1);
      const latencies: number[] = [];
      // The same draw is posted three times with a different fifth prize, so each write is a real
      // change and gives the streams something to report.
      for (const [i, last] of ['7771', '7772', '7773'].entries()) {
        const res = await fetch(`${cluster.url}/admin/v1/draws`, {
          method: 'POST',
          headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
          // Yesterday's: news still, and drawn at any hour the test runs.
          body: JSON.stringify({
            date: localDate(Date.now() - 86_400_000),
            draw: 'PTM',
            prizes: ['1234', '5678', '9012', '3456', last],
          }),
        });
        const committed = Date.now();
        expect(res.status).toBe(200);
        // Waiting for all streams makes each latency that of the slowest one.
        await Promise.all(streams.map((r) => r.next(i + 1, 3000)));
        latencies.push(Date.now() - committed);
      }
      // Nagle's algorithm alone held each event ~200 ms at the proxy.
      latencies.sort((a, b) => a - b);
      // After sorting, index 1 is the median of three, so a single slow round does not fail the
      // test.
      expect(latencies[1]).toBeLessThan(150);
      // HAProxy does not pass on a client that leaves mid-stream: its process learns of it from the heartbeats.
      const held = async () => {
        let open = 0;
        for (const w of cluster.workers)
          open += ((await (await fetch(`http://127.0.0.1:${w.port}/health`)).json()) as { eventStreams: number })
            .eventStreams;
        return open;
      };
      // The refused seventh request must not be counted as a held stream.
      expect(await held()).toBe(streams.length);
      const left = Date.now();
      // splice(0) empties the array as it hands out the streams, so the finally block does not
      // close them a second time.
      for (const r of streams.splice(0)) r.close();
      await expect.poll(held, { timeout: 30_000, interval: 200 }).toBe(0);
      // The proxy's first write after the client left still goes out; the second fails and ends the stream:
      // two heartbeats at most (they were 25 s apart, which held a departed client 26-45 s).
      expect(Date.now() - left).toBeLessThan(25_000);
    } finally {
      for (const r of streams) r.close();
    }
  }, 60_000);

  it('keeps answering every request while one process is killed with -9', async () => {
    const results: number[] = [];
    let stop = false;
    const clients = Array.from({ length: 8 }, async () => {
      // A request that fails outright is recorded as 0, so a cut connection counts against the
      // result just like a bad status.
      while (!stop)
        results.push(
          await get('/api/v2/home-page').then(
            (r) => r.status,
            () => 0,
          ),
        );
    });
    // Half a second of load before the kill and three seconds after it, so that requests are under
    // way at the moment the process dies.
    await new Promise((r) => setTimeout(r, 500));
    cluster.workers[1].child.kill('SIGKILL');
    await new Promise((r) => setTimeout(r, 3000));
    stop = true;
    await Promise.all(clients);
    // An empty list would pass the next check, so enough requests must really have been made.
    expect(results.length).toBeGreaterThan(100);
    expect(results.filter((s) => s !== 200)).toEqual([]);
  }, 30_000);

  const guess = (usuario_id: string) =>
    fetch(`${cluster.url}/api/v1/guesses?result_place=RJ`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ palpite: '2468', tipo: 'MILHAR', usuario_id }),
    });

  it('with PostgreSQL stopped, keeps answering reads from memory while writes answer a JSON 503 with retry-after', async () => {
    // Resumed in the finally block even if a check fails, because the writes below and the later
    // test need a working cluster.
    cluster.postgres.pause();
    try {
      const reads: number[] = [];
      // Longer than the health checks need to take a failing process out (two failures a second apart).
      const until = Date.now() + 4000;
      while (Date.now() < until) {
        for (const path of ['/api/v2/home-page', '/api/v1/stats', '/api/v1/guesses'])
          reads.push((await get(path)).status);
      }
      expect(reads.length).toBeGreaterThan(30);
      expect(reads.filter((s) => s !== 200)).toEqual([]);
      const refused = await guess('during-the-outage');
      expect(refused.status).toBe(503);
      expect(refused.headers.get('retry-after')).toBe('5');
      expect(await refused.json()).toEqual(UNAVAILABLE);
    } finally {
      cluster.postgres.resume();
    }
    // Each process's pool opens new connections on its next write.
    const deadline = Date.now() + 10_000;
    let status = 0;
    // The assignment inside the condition keeps the last status, so when the ten seconds run out
    // the check below reports what the server really answered.
    while (Date.now() < deadline && (status = (await guess('after-the-outage')).status) !== 201)
      await new Promise((r) => setTimeout(r, 200));
    expect(status).toBe(201);
  }, 40_000);

  // Last: it leaves no process running.
  it("with no process left, HAProxy answers the API's JSON 503 with retry-after, not its HTML page", async () => {
    for (const w of cluster.workers) w.child.kill('SIGKILL');
    // A request in flight on a connection to a process as it dies may be cut; the answers after it are HAProxy's.
    const deadline = Date.now() + 10_000;
    let res: Response | null = null;
    // A cut request gives null and a last 200 may still slip through; both are tried again. Any
    // other status ends the loop, as does the deadline.
    while ((res === null || res.status === 200) && Date.now() < deadline)
      res = await get('/api/v2/home-page').catch(() => null);
    expect(res?.status).toBe(503);
    // For the type checker: expect does not narrow res, and a null has already failed the line
    // above.
    if (res === null) return;
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('retry-after')).toBe('5');
    expect(await res.json()).toEqual(UNAVAILABLE);
  }, 20_000);
});
