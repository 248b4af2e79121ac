// Result history in Chromium at 390×844 with the CPU slowed 4×: time to draw about 180 days of draws
// (≈ 1,000) in the grid and in the list layout, and the longest main-thread task while scrolling each
// to its end; beside them, in the same run, the bare Ionic tabs page's first tab (built with the app's
// tree-shaking, started with warm caches at the same slowdown) as the anchor of the answer → grid time.
// Run with `npm run bench -- history` or `node bench/history_bench.mjs`.
//   BENCH_RUNS            repetitions (default 3; the median is reported)
//   ZELVAR_BENCH_APP_DIR  an app already built with the e2e settings (else one is built into a temp folder)
//   CHROMIUM_PATH         the browser (default /usr/bin/chromium)
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { BARE_TAB, buildBare, cachedStartMs, CPU_SLOWDOWN } from './first_screen.mjs';
import { openHistory } from './history_page.mjs';
import { tempDir } from './cleanup.mjs';
import { benchSession, machineLoad } from './bench_session.mjs';

const { buildApp } = await tsImport('../e2e/support/app_build.ts', import.meta.url);
const { startBackend } = await tsImport('../e2e/support/backend.ts', import.meta.url);
const { TEST_API_TOKEN } = await tsImport('../e2e/support/settings.ts', import.meta.url);
const { FaultProxy } = await tsImport('../e2e/support/fault_proxy.ts', import.meta.url);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// In the page: resolves once `selector` matches and the frame that shows it has been painted.
const PAINTED = `(selector) => new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  if (document.querySelector(selector)) return done();
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) { observer.disconnect(); done(); }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

// In the page: resolves once the history has gone through its loading state and the frame that
// shows the reloaded cards has been painted.
const RELOADED = `() => new Promise((resolve) => {
  const cards = () => document.querySelectorAll('[data-route="/result_history"] .rh-card').length;
  let emptied = false;
  const check = () => {
    if (!emptied) { emptied = cards() === 0; return false; }
    if (cards() === 0) return false;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
})`;

async function measureOnce(browser, url) {
  const { context, page, history } = await openHistory(browser, url);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    // Times start at the tap itself, not when the driver starts looking for the button.
    document.addEventListener('click', () => (window.__benchClickAt = performance.now()), { capture: true });
    window.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });

  // 1. Choosing "Últimos 180 dias": request, mapping and the grid's first frame.
  await history.getByRole('button', { name: 'Filtrar' }).click();
  const option = page.getByRole('button', { name: 'Últimos 180 dias', exact: true });
  await option.waitFor();
  const reloaded = page.evaluate(`(${RELOADED})()`);
  await option.click();
  const gridReady = await reloaded;
  const tapped = await page.evaluate(() => window.__benchClickAt);
  const answer = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v3/game-results'));
    const last = entries[entries.length - 1];
    return { responseEnd: last.responseEnd, bytes: last.decodedBodySize, wire: last.encodedBodySize };
  });
  // Counted outside the timed part, from the same request the screen made.
  const draws = await page.evaluate(async (token) => {
    const r = await fetch(
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/v3/game-results'))
        .at(-1).name,
      {
        headers: { authorization: `Bearer ${token}` },
      },
    );
    const list = await r.json();
    return { draws: list.length, days: new Set(list.map((d) => d.date)).size };
  }, TEST_API_TOKEN);

  const scrollToEnd = async () => {
    await page.evaluate(() => (window.__benchTasks.length = 0));
    const result = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const scroller = document.querySelector(
            '[data-route="/result_history"] [data-testid="result-history-scroll"]',
          );
          scroller.scrollTop = 0;
          let last = performance.now();
          let longestFrame = 0;
          let frames = 0;
          const step = () => {
            const now = performance.now();
            longestFrame = Math.max(longestFrame, now - last);
            last = now;
            frames++;
            const before = scroller.scrollTop;
            scroller.scrollTop = before + 120;
            if (
              scroller.scrollTop === before &&
              scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
            ) {
              resolve({ frames, longestFrame, height: scroller.scrollHeight });
            } else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const tasks = await page.evaluate(() => window.__benchTasks.map((t) => t.duration));
    return { ...result, longestTask: tasks.length ? Math.max(...tasks) : 0, longTasks: tasks.length };
  };

  const gridScroll = await scrollToEnd();

  // 2. Switching to the list: the same ≈ 1,000 draws drawn as draw cards.
  await page.evaluate(() => {
    document.querySelector('[data-route="/result_history"] [data-testid="result-history-scroll"]').scrollTop = 0;
  });
  const listPainted = page.evaluate(`(${PAINTED})('[data-route="/result_history"] article.rh-card')`);
  await history.getByRole('button', { name: 'Ver em lista' }).click();
  const listReady = await listPainted;
  const listTapped = await page.evaluate(() => window.__benchClickAt);
  const listScroll = await scrollToEnd();

  // 3. And back to the grid, from data already loaded.
  await page.evaluate(() => {
    document.querySelector('[data-route="/result_history"] [data-testid="result-history-scroll"]').scrollTop = 0;
  });
  const gridAgainPainted = page.evaluate(`(${PAINTED})('[data-route="/result_history"] section.rh-card')`);
  await history.getByRole('button', { name: 'Ver em grade' }).click();
  const gridAgainReady = await gridAgainPainted;
  const gridTapped = await page.evaluate(() => window.__benchClickAt);

  await context.close();
  return {
    ...draws,
    answerKb: Math.round(answer.bytes / 1024),
    wireKb: Math.round(answer.wire / 1024),
    filterToGridMs: gridReady - tapped,
    answerToGridMs: gridReady - answer.responseEnd,
    switchToListMs: listReady - listTapped,
    switchToGridMs: gridAgainReady - gridTapped,
    gridScroll,
    listScroll,
  };
}

export async function run({
  runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3)),
  progress = () => undefined,
} = {}) {
  let appDir = process.env.ZELVAR_BENCH_APP_DIR;
  let ownBuild = null;
  const bareDir = tempDir('zelvar-bench-bare-');
  if (!appDir) {
    ownBuild = tempDir('zelvar-bench-app-');
    await Promise.all([buildApp(ownBuild), buildBare(bareDir, { treeShaken: true })]);
    appDir = ownBuild;
  } else {
    await buildBare(bareDir, { treeShaken: true });
  }
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no built app in ${appDir}`);
  // The server serves the built app itself, so the page and the API share one origin.
  const server = await startBackend({ env: { APP_DIST: appDir } });
  const bare = new FaultProxy(bareDir, server.url);
  await bare.start();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const samples = [];
    const bareTimes = [];
    // Interleaved, so a slow spell of the machine weighs on both alike.
    for (let i = 0; i < runs; i++) {
      progress(`run ${i + 1} of ${runs}: the history, then the bare page`);
      samples.push(await measureOnce(browser, server.url));
      bareTimes.push(await cachedStartMs(browser, `${bare.url}/`, BARE_TAB));
    }
    const pick = (f) => Math.round(median(samples.map(f)));
    const result = {
      name: 'result history, "Últimos 180 dias", Chromium 390×844, CPU 4× slower',
      runs,
      draws: samples[0].draws,
      days: samples[0].days,
      answerKb: samples[0].answerKb,
      wireKb: samples[0].wireKb,
      medians: {
        'filter tap → grid painted (ms)': pick((s) => s.filterToGridMs),
        'answer received → grid painted (ms)': pick((s) => s.answerToGridMs),
        'bare page, first tab visible (ms)': Math.round(median(bareTimes)),
        'answer → grid, ratio to the bare first tab': Number(
          (median(samples.map((s) => s.answerToGridMs)) / median(bareTimes)).toFixed(2),
        ),
        'switch to list → painted (ms)': pick((s) => s.switchToListMs),
        'switch to grid → painted (ms)': pick((s) => s.switchToGridMs),
        'grid: longest task while scrolling to the end (ms)': pick((s) => s.gridScroll.longestTask),
        'grid: long tasks (> 50 ms) while scrolling': pick((s) => s.gridScroll.longTasks),
        'grid: longest frame while scrolling (ms)': pick((s) => s.gridScroll.longestFrame),
        'list: longest task while scrolling to the end (ms)': pick((s) => s.listScroll.longestTask),
        'list: long tasks (> 50 ms) while scrolling': pick((s) => s.listScroll.longTasks),
        'list: longest frame while scrolling (ms)': pick((s) => s.listScroll.longestFrame),
      },
      samples,
      bareTimes,
    };
    return result;
  } finally {
    await browser.close();
    await bare.stop();
    await server.stop();
    rmSync(bareDir, { recursive: true, force: true });
    if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bench = await benchSession('history');
  bench.progress('building the app and the bare page...');
  const result = await run({ progress: bench.progress });
  console.log(result.name);
  console.log(
    `${result.draws} draws over ${result.days} days (answer ${result.answerKb} kB, ${result.wireKb} kB compressed), median of ${result.runs} runs`,
  );
  for (const [label, value] of Object.entries(result.medians)) console.log(`  ${label.padEnd(52)} ${value}`);
  console.log(
    '  each run: tap→grid, answer→grid, →list, →grid, grid scroll longest task, list scroll longest task, bare first tab (ms)',
  );
  for (const [i, s] of result.samples.entries()) {
    const row = [
      s.filterToGridMs,
      s.answerToGridMs,
      s.switchToListMs,
      s.switchToGridMs,
      s.gridScroll.longestTask,
      s.listScroll.longestTask,
      result.bareTimes[i],
    ];
    console.log(`    ${row.map((v) => String(Math.round(v)).padStart(5)).join(' ')}`);
  }
  console.log(`  ${machineLoad()}`);
}
