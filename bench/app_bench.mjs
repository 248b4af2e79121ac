// App bench: what the home tab costs against a bare Ionic React three-tab page built in the same run, twice:
// as an Ionic app is built by default (Ionic as published) and with the app's own Ionic trimming (the
// dependency patches and the Material-only style sheets), the fair anchor for the app.
//  (a) gzip size of the JS and CSS the browser loaded until the first screen's marker was visible;
//      and the first bundle itself: the entry script, its preloaded imports and the style sheet that the built
//      page names, which run before anything is drawn (what later loads lazily is not in it);
//  (b) time from navigation start to that marker with 4x CPU throttling, on a start whose home answer is
//      already stored (the cache-first path), median of several runs: the second start, which still compiles
//      what it runs, and the one after it, which finds that code in V8's cache as a player's usual start does.
// Run with `npm run bench` (or `node bench/app_bench.mjs`). Environment: CHROMIUM_PATH, BENCH_RUNS (default 7).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { benchSession, machineLoad } from './bench_session.mjs';
import {
  BARE_TAB,
  buildBare,
  cachedStartsMs,
  chromiumPath,
  contextOptions,
  CPU_SLOWDOWN,
  firstBundle,
  inlineStyles,
  markerWatch,
  waitMarker,
} from './first_screen.mjs';
import { tempDir } from './cleanup.mjs';

const HOME_CARD = '[data-testid="home-result-card"]';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const bench = await benchSession('app');

const { buildApp } = await tsImport('../e2e/support/app_build.ts', import.meta.url);
const { startBackend } = await tsImport('../e2e/support/backend.ts', import.meta.url);
const { FaultProxy } = await tsImport('../e2e/support/fault_proxy.ts', import.meta.url);

/** Fresh browser profile: the JS and CSS fetched until the marker shows, gzip-compressed one by one. */
async function loadedBytes(browser, url, selector) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(markerWatch, selector);
  const page = await context.newPage();
  let done = false;
  const pending = [];
  page.on('response', (response) => {
    if (done) return;
    const type = response.request().resourceType();
    if (type === 'document') {
      // Style sheets carried inside the page count as the style sheets they replace.
      pending.push(
        response.text().then(
          (html) =>
            inlineStyles(html).map((css) => ({
              url: response.url(),
              type: 'stylesheet',
              raw: Buffer.byteLength(css),
              gzip: gzipSync(css, { level: 9 }).length,
            })),
          () => null,
        ),
      );
      return;
    }
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      response.body().then(
        (body) => ({ url: response.url(), type, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
        () => null,
      ),
    );
  });
  await page.goto(url);
  await waitMarker(page, selector);
  done = true;
  const files = (await Promise.all(pending)).flat().filter((f) => f !== null);
  await context.close();
  const sum = (type, key) => files.filter((f) => f.type === type).reduce((n, f) => n + f[key], 0);
  return {
    list: files.map((f) => ({ name: new URL(f.url).pathname, gzip: f.gzip })).sort((a, b) => b.gzip - a.gzip),
    files: files.length,
    jsGzip: sum('script', 'gzip'),
    cssGzip: sum('stylesheet', 'gzip'),
    jsRaw: sum('script', 'raw'),
    cssRaw: sum('stylesheet', 'raw'),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const work = tempDir('zelvar-bench-');
const appOut = join(work, 'app');
const bares = [
  { label: 'bare as built', treeShaken: false, out: join(work, 'bare') },
  { label: 'bare shaken', treeShaken: true, out: join(work, 'bare_shaken') },
];
let backend;
const proxies = [];
let browser;
try {
  bench.progress('building the app and the bare Ionic tabs page, both ways...');
  await Promise.all([buildApp(appOut), ...bares.map((bare) => buildBare(bare.out, { treeShaken: bare.treeShaken }))]);

  backend = await startBackend();
  const appServer = new FaultProxy(appOut, backend.url);
  proxies.push(appServer);
  await appServer.start();
  for (const bare of bares) {
    bare.server = new FaultProxy(bare.out, backend.url);
    proxies.push(bare.server);
    await bare.server.start();
  }

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  bench.progress('bytes loaded until each first screen shows...');
  const appBytes = await loadedBytes(browser, `${appServer.url}/`, HOME_CARD);
  for (const bare of bares) bare.bytes = await loadedBytes(browser, `${bare.server.url}/`, BARE_TAB);

  const app = { label: 'app home card', starts: [] };
  for (const bare of bares) bare.starts = [];
  // Interleaved, so a slow spell of the machine weighs on every side alike.
  for (let i = 0; i < RUNS; i += 1) {
    bench.progress(`timed starts, round ${i + 1} of ${RUNS} (app, then each bare page)`);
    app.starts.push(await cachedStartsMs(browser, `${appServer.url}/`, HOME_CARD, { later: true }));
    for (const bare of bares)
      bare.starts.push(await cachedStartsMs(browser, `${bare.server.url}/`, BARE_TAB, { later: true }));
  }
  const size = (bytes) => bytes.jsGzip + bytes.cssGzip;
  const appSize = size(appBytes);
  const sides = [
    { label: 'app home tab', bytes: appBytes },
    ...bares.map((bare) => ({ label: bare.label, bytes: bare.bytes })),
  ];

  console.log('');
  console.log('(a) JS + CSS loaded before the first screen shows (gzip -9, per file)');
  for (const { label, bytes } of sides) {
    console.log(
      `    ${label.padEnd(14)}: ${kB(size(bytes))} (JS ${kB(bytes.jsGzip)}, CSS ${kB(bytes.cssGzip)}; ${bytes.files} files, ${kB(bytes.jsRaw + bytes.cssRaw)} raw)`,
    );
  }
  for (const bare of bares)
    console.log(`    size ratio to ${bare.label.padEnd(13)}: ${(appSize / size(bare.bytes)).toFixed(2)}`);
  const appFirst = firstBundle(appOut);
  console.log(
    '    first bundle (the entry script, its preloads and the style sheets the page applies, each counted once, gzip -9)',
  );
  console.log(`    ${'app'.padEnd(14)}: ${kB(appFirst.gzip)} (${appFirst.files} files)`);
  for (const bare of bares) {
    const first = firstBundle(bare.out);
    console.log(
      `    ${bare.label.padEnd(14)}: ${kB(first.gzip)} (${first.files} files); app ratio ${(appFirst.gzip / first.gzip).toFixed(2)}`,
    );
  }
  for (const { label, bytes } of sides) {
    for (const f of bytes.list) console.log(`      ${label.padEnd(14)} ${kB(f.gzip).padStart(9)}  ${f.name}`);
  }
  for (const [which, title] of [
    ['second', 'second start'],
    ['later', 'a later start, compiled code cached'],
  ]) {
    console.log(
      `(b) navigation start -> first screen visible, stored answer, ${title}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`,
    );
    const times = (side) => side.starts.map((start) => start[which]);
    for (const side of [app, ...bares]) {
      console.log(
        `    ${side.label.padEnd(14)}: ${median(times(side)).toFixed(0)} ms  (runs: ${times(side)
          .map((t) => t.toFixed(0))
          .join(', ')})`,
      );
    }
    for (const bare of bares)
      console.log(
        `    time ratio to ${bare.label.padEnd(13)}: ${(median(times(app)) / median(times(bare))).toFixed(2)}`,
      );
  }
  console.log(`    at the end: ${machineLoad()}`);
} finally {
  await browser?.close();
  for (const proxy of proxies) await proxy.stop();
  await backend?.stop();
  rmSync(work, { recursive: true, force: true });
}
