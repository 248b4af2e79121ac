// The live results at scale, for `npm run bench:live`: for each count of BENCH_LIVE_SCALE_STREAMS (default
// 1000 and 10000, at most 10000), on one API process and through the cluster's HAProxy (3 processes):
//   - publish → `draw` event on every stream, p50/p99 over BENCH_LIVE_SCALE_PUBLISHES draws
//   - the home page's requests a second and /health's latency with the streams open, against a twin of the
//     same set-up that holds none (the two loaded in one-second windows taken in turn)
//   - resident memory per open stream (the API processes; HAProxy apart)
// Loopback only; every stream is closed before the next count.
import { readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { tsImport } from 'tsx/esm/api';
import { haproxyLimits, startCluster } from '../scripts/cluster.mjs';
import { freePort } from '../scripts/local_postgres.mjs';
import { tempDir } from './cleanup.mjs';

const { startBackend } = await tsImport('../e2e/support/backend.ts', import.meta.url);
const autocannon = createRequire(join(import.meta.dirname, '..', 'server', 'package.json'))('autocannon');

const COUNTS = (process.env.BENCH_LIVE_SCALE_STREAMS || '1000,10000')
  .split(',')
  .map((n) => Math.min(10_000, Number(n)))
  .filter((n) => n > 0);
const PUBLISHES = Math.min(20, Number(process.env.BENCH_LIVE_SCALE_PUBLISHES || 5));
const LOAD_SECONDS = Math.min(20, Number(process.env.BENCH_LIVE_SCALE_SECONDS || 5));
const ADMIN_TOKEN = 'live-scale-bench-admin-token-0123456789';
// Every stream comes from this one address: the ceiling per address is lifted for the bench only.
const STREAM_ENV = { MAX_EVENT_STREAMS_PER_CLIENT: '20000', DEMO_TICKER: 'off', LOG_LEVEL: 'warn' };

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : null;
};
const round = (n, digits = 1) => (n === null ? null : Math.round(n * 10 ** digits) / 10 ** digits);
const rssKiB = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]);

/** One idle stream as a phone would hold it; `arrivals` gets the time of each draw event. Null when refused for load. */
export function openStream(url, token) {
  return new Promise((resolve, reject) => {
    const stream = { arrivals: [], res: null };
    const req = request(
      `${url}/api/v1/events`,
      { headers: { authorization: `Bearer ${token}` }, agent: false },
      (res) => {
        if (res.statusCode === 503) {
          res.resume();
          return resolve(null);
        }
        if (res.statusCode !== 200) {
          res.resume();
          return reject(new Error(`stream answered ${res.statusCode}`));
        }
        stream.res = res;
        res.setEncoding('utf8');
        res.on('data', (text) => {
          if (text.includes('event: draw')) stream.arrivals.push(performance.now());
        });
        res.on('error', () => undefined);
        resolve(stream);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** In batches; a stream refused for load (503) is asked for again after a pause, as the app would, and counted. */
async function openStreams(url, token, count) {
  const streams = [];
  let refused = 0;
  const deadline = performance.now() + 120_000;
  while (streams.length < count) {
    if (performance.now() > deadline)
      throw new Error(`only ${streams.length} of ${count} streams opened in 2 minutes (${refused} refusals)`);
    const batch = await Promise.all(
      Array.from({ length: Math.min(200, count - streams.length) }, () => openStream(url, token)),
    );
    const opened = batch.filter((s) => s !== null);
    refused += batch.length - opened.length;
    streams.push(...opened);
    if (opened.length < batch.length) await sleep(500);
  }
  return { streams, refused };
}

function homeWindow(target, seconds) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${target.url}/api/v2/home-page?place=RJ`,
        connections: 32,
        duration: seconds,
        headers: { authorization: `Bearer ${target.token}`, 'accept-encoding': 'gzip' },
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
  });
}

/**
 * The home page's rate on the target beside the same on its twin, which holds no streams: one-second
 * windows taken in turn (the order swapped each round), so a swing of the shared machine weighs on both.
 */
async function homeRate(target, twin) {
  const sides = [target, twin].map((t) => ({ t, requests: 0, seconds: 0, failures: 0 }));
  for (let round = 0; round < LOAD_SECONDS; round++) {
    for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
      const result = await homeWindow(side.t, 1);
      side.requests += result.requests.total;
      side.seconds += result.duration;
      side.failures += result.non2xx + result.errors;
    }
  }
  const [own, anchor] = sides.map((side) => ({
    reqPerSec: Math.round(side.requests / side.seconds),
    failures: side.failures,
  }));
  return {
    reqPerSec: own.reqPerSec,
    twinReqPerSec: anchor.reqPerSec,
    ratio: round(own.reqPerSec / anchor.reqPerSec, 2),
    failures: own.failures + anchor.failures,
  };
}

async function healthLatency(url) {
  const times = [];
  for (let i = 0; i < 200; i++) {
    const at = performance.now();
    const res = await fetch(`${url}/health`);
    await res.arrayBuffer();
    if (res.ok) times.push(performance.now() - at);
  }
  return { p50: round(percentile(times, 50), 2), p99: round(percentile(times, 99), 2), failed: 200 - times.length };
}

const yesterday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(Date.now() - 86_400_000);
const randomPrizes = () => Array.from({ length: 5 }, () => String(Math.floor(Math.random() * 10000)).padStart(4, '0'));

async function publishToAll(url, streams) {
  const latencies = [];
  let missed = 0;
  for (let i = 0; i < PUBLISHES; i++) {
    const seen = streams.map((s) => s.arrivals.length);
    const at = performance.now();
    // Yesterday's morning draw: news at any hour, corrected again on every round.
    const res = await fetch(`${url}/admin/v1/draws`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ date: yesterday(), draw: 'PTM', prizes: randomPrizes() }),
    });
    if (res.status !== 200) throw new Error(`publish answered ${res.status}`);
    const deadline = performance.now() + 10_000;
    while (performance.now() < deadline && streams.some((s, k) => s.arrivals.length === seen[k])) await sleep(5);
    streams.forEach((s, k) => {
      if (s.arrivals.length > seen[k]) latencies.push(s.arrivals[seen[k]] - at);
      else missed++;
    });
    await sleep(300);
  }
  return { p50: round(percentile(latencies, 50)), p99: round(percentile(latencies, 99)), missed };
}

/**
 * One target (a process or the cluster) through every count, up to `most` streams; `pids()` are the API
 * processes whose memory counts; `twin`, the same set-up holding no streams, is the home page's anchor.
 */
async function measure(target, twin, most = Infinity) {
  const without = { home: await homeRate(target, twin), health: await healthLatency(target.url) };
  const rows = [];
  for (const count of new Set(COUNTS.map((n) => Math.min(n, most)))) {
    await sleep(1000);
    const before = target.pids().reduce((sum, pid) => sum + rssKiB(pid), 0);
    const proxyBefore = target.proxyPid ? rssKiB(target.proxyPid) : 0;
    const { streams, refused } = await openStreams(target.url, target.token, count);
    console.error(`[bench:live] ${target.name}: ${count} streams open (${refused} refused on the way)`);
    try {
      await sleep(2000);
      const after = target.pids().reduce((sum, pid) => sum + rssKiB(pid), 0);
      const proxyAfter = target.proxyPid ? rssKiB(target.proxyPid) : 0;
      const delivery = await publishToAll(target.url, streams);
      const home = await homeRate(target, twin);
      const health = await healthLatency(target.url);
      rows.push({
        streams: count,
        refusedWhileOpening: refused,
        publishToEveryStreamMs: delivery,
        homeReqPerSec: home.reqPerSec,
        twinHomeReqPerSec: home.twinReqPerSec,
        homeRateAgainstNoStreams: home.ratio,
        homeFailures: home.failures,
        healthMs: health,
        rssPerStreamKiB: round((after - before) / count),
        ...(target.proxyPid ? { haproxyRssPerStreamKiB: round((proxyAfter - proxyBefore) / count) } : {}),
      });
    } finally {
      for (const s of streams) s.res?.destroy();
    }
    await sleep(1500);
  }
  return {
    withoutStreams: {
      homeReqPerSec: without.home.reqPerSec,
      twinHomeReqPerSec: without.home.twinReqPerSec,
      ratio: without.home.ratio,
      healthMs: without.health,
    },
    rows,
  };
}

export async function scale() {
  const result = {};
  const single = await startBackend({ adminToken: ADMIN_TOKEN, env: STREAM_ENV });
  const singleTwin = await startBackend({ adminToken: ADMIN_TOKEN, env: STREAM_ENV });
  try {
    result.oneProcess = await measure(
      { name: 'one process', url: single.url, token: single.token, pids: () => [single.pid] },
      { url: singleTwin.url, token: singleTwin.token },
    );
  } finally {
    await single.stop();
    await singleTwin.stop();
  }
  const clusters = [];
  try {
    for (let i = 0; i < 2; i++) {
      const dataDir = tempDir('zelvar-live-scale-');
      const cluster = await startCluster({
        workers: 3,
        port: await freePort(),
        log: () => undefined,
        env: { ...STREAM_ENV, DATABASE_URL: '', DATA_DIR: dataDir, ADMIN_TOKEN },
      });
      clusters.push({ cluster, dataDir, token: readFileSync(join(dataDir, 'api_token'), 'utf8').trim() });
    }
    const [{ cluster, token }, twin] = clusters;
    // HAProxy holds two descriptors per stream: under a low descriptor limit fewer streams fit than asked for.
    const limits = haproxyLimits({}, cluster.workers.length);
    result.clusterThroughHaproxy = {
      haproxyLimits: limits,
      ...(await measure(
        {
          name: 'cluster',
          url: cluster.url,
          token,
          pids: () => cluster.workers.map((w) => w.child.pid),
          proxyPid: cluster.haproxyPid,
        },
        { url: twin.cluster.url, token: twin.token },
        limits.perWorkerStreams * cluster.workers.length,
      )),
    };
  } finally {
    for (const { cluster, dataDir } of clusters) {
      await cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return result;
}
