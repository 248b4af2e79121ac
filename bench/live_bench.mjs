// `npm run bench:live`: how fast a published draw reaches players, on loopback, bounded in count and time.
//   - publish on one API process → `draw` event on BENCH_LIVE_STREAMS streams held by another (p50/p95)
//   - memory per idle stream on the process holding them
//   - publish → the home card updated in an open Chromium page (p50/p95 over BENCH_LIVE_PUBLISHES)
//   - publish → the notification request at a local FCM stand-in (p50/p95)
// The two processes share PostgreSQL and learn of each other's writes by LISTEN/NOTIFY, as a cluster does:
// BENCH_DATABASE_URL (or TEST_DATABASE_URL) in a schema of their own, else a throw-away local PostgreSQL
// (removed also on Ctrl-C). BENCH_LIVE_SQLITE=1 measures one SQLite file instead, where the second process
// learns of writes only from its fallback poll (so its figures are the poll's period, not delivery).
//   CHROMIUM_PATH  the browser (default /usr/bin/chromium)
// Then the same at scale (bench/live_scale.mjs): 1,000 and 10,000 streams on one process and through the
// cluster's HAProxy, with the home page's rate and /health's latency while they are open.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';

import { startLocalPostgres } from '../scripts/local_postgres.mjs';
import { benchSession, machineLoad } from './bench_session.mjs';
import { openStream } from './live_scale.mjs';
import { onExit, tempDir } from './cleanup.mjs';

const { buildApp } = await tsImport('../e2e/support/app_build.ts', import.meta.url);
const { startBackend } = await tsImport('../e2e/support/backend.ts', import.meta.url);
const { startFcmStandIn } = await tsImport('../server/test/push_stand_ins.ts', import.meta.url);
/**
 * Resolved from the server's package.json, so the bench loads the same `pg` package the server
 * code would.
 */
const pg = createRequire(join(import.meta.dirname, '..', 'server', 'package.json'))('pg');

const STREAMS = Math.min(5000, Number(process.env.BENCH_LIVE_STREAMS || 1000));
const PUBLISHES = Math.min(100, Number(process.env.BENCH_LIVE_PUBLISHES || 20));
const DATABASE_URL = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '';
const SQLITE = process.env.BENCH_LIVE_SQLITE === '1';
const EVENT_TIMEOUT_MS = 5000;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};
const summary = (values) => ({
  n: values.length,
  p50: Math.round(percentile(values, 50)),
  p95: Math.round(percentile(values, 95)),
});
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Resident memory as Linux reports it in /proc, so the process must run on this machine and still
 * be alive.
 */
function rssKiB(pid) {
  return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]);
}

async function openStreams(url, token, count) {
  const streams = [];
  // In batches, so the listen backlog of the process under test is not what is measured.
  for (let i = 0; i < count; i += 100) {
    const batch = await Promise.all(Array.from({ length: Math.min(100, count - i) }, () => openStream(url, token)));
    if (batch.includes(null)) throw new Error('a stream was refused (503)');
    streams.push(...batch);
  }
  return streams;
}

/**
 * Padded to four digits (42 becomes "0042"), the form in which the card's text is searched for
 * them.
 */
const randomPrizes = () => Array.from({ length: 5 }, () => String(Math.floor(Math.random() * 10000)).padStart(4, '0'));

async function database() {
  if (SQLITE) {
    const dir = tempDir('zelvar-live-bench-');
    return {
      env: { DATA_DIR: dir },
      engine: 'sqlite (second process through its fallback poll)',
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  if (!DATABASE_URL) {
    const local = await startLocalPostgres({ prefix: 'zelvar-live-pg-' });
    return {
      env: { DATABASE_URL: local.url },
      engine: 'postgresql, throw-away local server (LISTEN/NOTIFY between the processes)',
      drop: onExit(local.stop),
    };
  }
  const schema = `zb_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATABASE_URL: url.toString() },
    engine: 'postgresql (LISTEN/NOTIFY between the processes)',
    drop: async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

export async function run({ progress = () => undefined } = {}) {
  const work = tempDir('zelvar-live-bench-work-');
  progress(
    SQLITE
      ? 'SQLite'
      : DATABASE_URL
        ? 'PostgreSQL from the environment, in a schema of its own'
        : 'starting a throw-away PostgreSQL...',
  );
  const db = await database();
  const fcm = await startFcmStandIn(work);
  const pushEnv = {
    FCM_SERVICE_ACCOUNT_FILE: fcm.serviceAccountFile,
    FCM_OAUTH_URL: fcm.oauthUrl,
    FCM_BASE_URL: fcm.origin,
  };
  let appDir = process.env.ZELVAR_BENCH_APP_DIR;
  if (!appDir) {
    appDir = join(work, 'app');
    progress('building the app...');
    await buildApp(appDir);
  }
  // Every stream comes from this one address: the ceiling per address is lifted for the bench only.
  const holder = await startBackend({
    env: { ...db.env, ...pushEnv, APP_DIST: appDir, MAX_EVENT_STREAMS_PER_CLIENT: '20000' },
  });
  const publisher = await startBackend({ env: { ...db.env, ...pushEnv } });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const streams = [];
  try {
    const latest = (await publisher.admin('/admin/v1/status', undefined, 'GET')).body.latest;
    const publish = async (prizes) => {
      const at = performance.now();
      const res = await publisher.admin('/admin/v1/draws', { date: latest.date, draw: latest.code, prizes });
      if (res.status !== 200) throw new Error(`publish answered ${res.status}`);
      return at;
    };

    // Streams on the holder while the publisher writes.
    await sleep(500);
    const before = rssKiB(holder.pid);
    progress(`opening ${STREAMS} streams, then ${PUBLISHES} draws published on the other process...`);
    streams.push(...(await openStreams(holder.url, holder.token, STREAMS)));
    await sleep(1500);
    const after = rssKiB(holder.pid);
    const health = (await holder.request('/health')).body;
    const streamLatencies = [];
    const pushLatencies = [];
    let missed = 0;
    for (let i = 0; i < PUBLISHES; i++) {
      const seen = streams.map((s) => s.arrivals.length);
      const pushesBefore = fcm.messages.length;
      const at = await publish(randomPrizes());
      const wallAt = Date.now() - (performance.now() - at);
      const deadline = performance.now() + EVENT_TIMEOUT_MS;
      while (
        performance.now() < deadline &&
        (streams.some((s, k) => s.arrivals.length === seen[k]) || fcm.messages.length === pushesBefore)
      )
        await sleep(5);
      streams.forEach((s, k) => {
        if (s.arrivals.length > seen[k]) streamLatencies.push(s.arrivals[seen[k]] - at);
        else missed++;
      });
      if (fcm.messages.length > pushesBefore) pushLatencies.push(fcm.messages[pushesBefore].at - wallAt);
      await sleep(200);
    }
    for (const s of streams) s.res?.destroy();
    streams.length = 0;

    // The card in an open page on the holder.
    progress(`${PUBLISHES} draws published to an open page's home card...`);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    await context.addInitScript(() =>
      localStorage.setItem('zelvar:test-ads', JSON.stringify({ banner: 'ok', interstitial: 'fail-load', delayMs: 0 })),
    );
    const page = await context.newPage();
    await page.goto(holder.url);
    const card = page.getByTestId('home-result-card');
    await card.waitFor();
    await page.waitForFunction(async () => (await fetch('/health').then((r) => r.json())).eventStreams >= 1);
    const cardLatencies = [];
    for (let i = 0; i < PUBLISHES; i++) {
      const prizes = randomPrizes();
      const shown = page.evaluate(
        (five) =>
          new Promise((resolve) => {
            const card = document.querySelector('[data-testid="home-result-card"]');
            const check = () => {
              if (!five.every((p) => card.textContent.includes(p))) return false;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
              return true;
            };
            const observer = new MutationObserver(check);
            observer.observe(card, { childList: true, subtree: true, characterData: true });
          }),
        prizes,
      );
      const at = Date.now();
      await publisher.admin('/admin/v1/draws', { date: latest.date, draw: latest.code, prizes });
      const painted = await Promise.race([shown, sleep(EVENT_TIMEOUT_MS).then(() => null)]);
      if (painted !== null) cardLatencies.push(painted - at);
      await sleep(300);
    }
    await context.close();

    return {
      engine: db.engine,
      streams: STREAMS,
      publishes: PUBLISHES,
      streamsOpenOnHealth: health.eventStreams,
      memoryPerIdleStreamKiB: Math.round(((after - before) / STREAMS) * 10) / 10,
      publishToStreamMs: { ...summary(streamLatencies), missed },
      publishToCardMs: summary(cardLatencies),
      publishToPushRequestMs: summary(pushLatencies),
    };
  } finally {
    for (const s of streams) s.res?.destroy();
    await browser.close();
    await holder.stop();
    await publisher.stop();
    await fcm.close();
    await db.drop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bench = await benchSession('live');
  const result = await run(bench);
  console.log(JSON.stringify({ ...result, machineLoad: machineLoad() }, null, 2));
  bench.progress('the same at scale...');
  const { scale } = await import('./live_scale.mjs');
  console.log(JSON.stringify({ atScale: await scale(), machineLoad: machineLoad() }, null, 2));
}
