// ad-hoc: trace the cached start of a built app dir at 4x CPU and summarise
import { writeFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { contextOptions, markerWatch, waitMarker } from '/work/main/bench/first_screen.mjs';
const appOut = process.argv[2]; const sel = process.argv[3] ?? '[data-testid="home-result-card"]';
const { buildApp } = await tsImport('/work/main/e2e/support/app_build.ts', import.meta.url);
const { startBackend } = await tsImport('/work/main/e2e/support/backend.ts', import.meta.url);
const { FaultProxy } = await tsImport('/work/main/e2e/support/fault_proxy.ts', import.meta.url);
// Without BUILD the folder must already hold a built app.
if (process.env.BUILD) await buildApp(appOut);
const backend = await startBackend();
const proxy = new FaultProxy(appOut, backend.url); await proxy.start();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] });
const results = [];
for (let run = 0; run < Number(process.env.RUNS ?? 3); run++) {
  const context = await browser.newContext(contextOptions);
  // Init scripts run only in documents loaded after they are added, so this comes before the first
  // navigation.
  await context.addInitScript(markerWatch, sel);
  const page = await context.newPage();
  // The warm path loads the app once so that the traced reload finds the cache filled; COLD leaves
  // the new context empty and traces the first visit.
  if (!process.env.COLD) { await page.goto(proxy.url + '/'); await waitMarker(page, sel);
  // The ready promise never settles on a page without a service worker, hence the check for a
  // registration first.
  await page.evaluate(async () => { const r = await navigator.serviceWorker?.getRegistration(); if (r) await navigator.serviceWorker.ready; });
  await page.waitForTimeout(1500); } else await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  // Throttling starts after the warm-up, so only the traced load runs at a quarter of the CPU
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = [];
  // Trace events arrive in several chunks after Tracing.end, and tracingComplete follows the last
  // one. Both listeners are therefore in place before tracing starts, and the events are complete
  // only once done has resolved.
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  // The sampling interval is in microseconds, so this takes a sample every 0.1 ms.
  if (process.env.PROFILE) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start'); }
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,v8,blink.user_timing,loading', transferMode: 'ReportEvents' });
  if (process.env.COLD) await page.goto(proxy.url + '/'); else await page.reload(); await waitMarker(page, sel);
  await page.waitForTimeout(Number(process.env.AFTER ?? 0));
  const ms = await page.evaluate(() => window.__benchVisibleAt);
  await cdp.send('Tracing.end'); await done;
  if (process.env.PROFILE) { const { profile } = await cdp.send('Profiler.stop'); writeFileSync('/tmp/s3_prof' + run + '.json', JSON.stringify(profile)); }
  results.push(ms);
  // Only the first run's trace is kept, while PROFILE writes one file per run.
  if (run === 0) writeFileSync('/tmp/s3_trace.json', JSON.stringify(events));
  // summarise main-thread top-level events until marker
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming') ;
  const mainTid = (events.find((e) => e.name === 'TracingStartedInBrowser' ) , null);
  await context.close();
}
console.log('visible ms', results.join(', '));
await browser.close(); await proxy.stop?.(); await backend.stop?.();
process.exit(0);
