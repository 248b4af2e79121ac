// Lighthouse (mobile settings: a mid-range phone on a slow 4G link, simulated) on the home page as the back end
// serves it, beside a static page served by the same server in the same run, the anchor of what this
// machine and these settings allow. Median of several runs per page, by performance score.
// Run with `npm run bench -- lighthouse` or `node bench/lighthouse_bench.mjs`.
//   BENCH_RUNS     runs per page (default 3)
//   CHROMIUM_PATH  the browser (default /usr/bin/chromium)
//   BENCH_LIGHTHOUSE_REPORTS  a folder to keep each run's full JSON report in, to read its main-thread tasks
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tempDir } from './cleanup.mjs';
import { benchSession, machineLoad } from './bench_session.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const STATIC_PAGE = 'bench-static.html';

const { buildApp } = await tsImport('../e2e/support/app_build.ts', import.meta.url);
const { startBackend } = await tsImport('../e2e/support/backend.ts', import.meta.url);
const { precompressDir } = await tsImport('../server/src/lib/precompress.ts', import.meta.url);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium';
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const score = (category) => Math.round((category?.score ?? 0) * 100);
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

// What the page of the first frame costs, in the numbers the report leads with.
function summary(lhr) {
  const audit = (id) => lhr.audits[id];
  const failing = Object.values(lhr.audits)
    .filter(
      (a) =>
        a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual',
    )
    .filter((a) => a.scoreDisplayMode !== 'notApplicable')
    .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  return {
    performance: score(lhr.categories.performance),
    bestPractices: score(lhr.categories['best-practices']),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    bootup: audit('bootup-time')?.numericValue ?? 0,
    unusedJs: audit('unused-javascript')?.details?.overallSavingsBytes ?? 0,
    dom: audit('dom-size')?.numericValue ?? audit('dom-size-insight')?.numericValue ?? 0,
    failing,
    consoleErrors: (audit('errors-in-console')?.details?.items ?? []).map((i) =>
      String(i.description ?? i.source ?? '').slice(0, 120),
    ),
  };
}

const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
if (REPORTS) mkdirSync(REPORTS, { recursive: true });

async function audit(url, port, name) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
  });
  if (REPORTS) writeFileSync(join(REPORTS, `${name}.json`), result.report);
  return summary(result.lhr);
}

const bench = await benchSession('lighthouse');
const work = tempDir('zelvar-lighthouse-');
const appOut = join(work, 'app');
let backend;
let chrome;
try {
  bench.progress('building the app as npm start does (with compressed copies)...');
  await buildApp(appOut);
  writeFileSync(
    join(appOut, STATIC_PAGE),
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<meta name="description" content="Página estática de referência"><title>Referência</title></head>' +
      '<body><main><h1>Zelvar</h1><p>Página estática servida pelo mesmo servidor.</p></main></body></html>',
  );
  await precompressDir(appOut);
  backend = await startBackend({ env: { APP_DIST: appOut, NODE_ENV: 'production' } });

  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses its sandbox to root (as Playwright does, it then runs without); it only opens our own pages.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });

  const pages = [
    { label: 'home page', name: 'home', url: `${backend.url}/`, runs: [] },
    { label: 'static page', name: 'static', url: `${backend.url}/${STATIC_PAGE}`, runs: [] },
  ];
  // Interleaved, so a slow spell of the machine weighs on both pages alike.
  for (let i = 0; i < RUNS; i += 1) {
    bench.progress(`Lighthouse run ${i + 1} of ${RUNS}, each page`);
    for (const page of pages) page.runs.push(await audit(page.url, chrome.port, `${page.name}-${i + 1}`));
  }

  console.log(
    `\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, median of ${RUNS} by performance score`,
  );
  for (const page of pages) {
    const mid = page.runs.find((r) => r.performance === median(page.runs.map((x) => x.performance)));
    console.log(
      `  ${page.label.padEnd(12)}: performance ${mid.performance} (runs ${page.runs.map((r) => r.performance).join(', ')}), best practices ${mid.bestPractices}`,
    );
    console.log(
      `                FCP ${seconds(mid.fcp)}, LCP ${seconds(mid.lcp)}, TBT ${mid.tbt.toFixed(0)} ms, CLS ${mid.cls.toFixed(3)}, ` +
        `script boot-up ${seconds(mid.bootup)}, unused JS ${(mid.unusedJs / 1024).toFixed(0)} KiB, DOM ${mid.dom} elements`,
    );
    if (mid.failing.length > 0) console.log(`                below 90: ${mid.failing.join('; ')}`);
    for (const line of mid.consoleErrors) console.log(`                console error: ${line}`);
  }
  console.log(`  ${machineLoad()}`);
} finally {
  await chrome?.kill();
  await backend?.stop();
  rmSync(work, { recursive: true, force: true });
}
