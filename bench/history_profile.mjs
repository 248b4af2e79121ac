// Where the history's time goes: the same steps as the history bench (choosing "Últimos 180 dias", scrolling
// the grid to its end, switching to the list and scrolling it), traced with Chromium's timeline and sampled
// with its JavaScript profiler at 4× CPU, then summed per main-thread task: every task over the threshold
// with its split (script by function, style, layout, paint, …).
// Run with `npm run bench -- history-profile` or `npm run profile:history` (an unminified build, so functions
// keep their names).
//   ZELVAR_BENCH_APP_DIR  an app already built (else one is built, unminified, into a temp folder)
//   PROFILE_MIN_TASK_MS   the shortest task to list (default 30)
//   PROFILE_TRACE         a file to write the raw trace to, for the DevTools performance panel
//   PROFILE_CPU_SLOWDOWN  the slowdown (default the bench's); 1 gives truer script samples, which a
//                         throttled main thread blurs
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { CPU_SLOWDOWN } from './first_screen.mjs';
import { openHistory } from './history_page.mjs';
import { tempDir } from './cleanup.mjs';
import { benchSession, machineLoad } from './bench_session.mjs';

const bench = await benchSession('history-profile');
const { testBuildEnv } = await tsImport('../e2e/support/app_build.ts', import.meta.url);
const { appDir: appSources } = await tsImport('../e2e/support/paths.ts', import.meta.url);
const { startBackend } = await tsImport('../e2e/support/backend.ts', import.meta.url);

const SLOWDOWN = Number(process.env.PROFILE_CPU_SLOWDOWN ?? CPU_SLOWDOWN);
const MIN_TASK_MS = Number(process.env.PROFILE_MIN_TASK_MS ?? 30);
const SCROLLER = '[data-route="/result_history"] [data-testid="result-history-scroll"]';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');

// The browser's own work, by the trace event that does it; everything else inside a task is script.
const BROWSER_WORK = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'layerize',
  UpdateLayer: 'layerize',
  Commit: 'commit',
  ParseHTML: 'parse HTML',
  'V8.GC_SCAVENGER': 'GC',
  MinorGC: 'GC',
  MajorGC: 'GC',
  'V8.GCScavenger': 'GC',
  'V8.GCFinalizeMC': 'GC',
  ResourceReceivedData: 'network',
  ResourceFinish: 'network',
  HitTest: 'hit test',
  'IntersectionObserverController::computeIntersections': 'observers',
  UpdateResizeObserver: 'observers',
};

// In the page: resolves once the history has gone through its loading state and the frame that shows
// the reloaded cards has been painted (as the history bench waits for it).
const RELOADED = `() => new Promise((resolve) => {
  const cards = () => document.querySelectorAll('[data-route="/result_history"] .rh-card').length;
  let emptied = false;
  const observer = new MutationObserver(() => {
    if (!emptied) { emptied = cards() === 0; return; }
    if (cards() === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

async function scrollToEnd(page) {
  await page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(selector);
        scroller.scrollTop = 0;
        const step = () => {
          const before = scroller.scrollTop;
          scroller.scrollTop = before + 120;
          if (scroller.scrollTop === before && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1)
            resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    SCROLLER,
  );
}

async function record(browser, url) {
  const { context, page, history } = await openHistory(browser, url);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');

  const marks = [];
  const windows = [];
  // One user-timing mark ties the page's clock to the trace's.
  const sync = await page.evaluate(() => performance.mark('profile-clock').startTime);
  const mark = async (label) => marks.push({ label, at: await page.evaluate(() => performance.now()) });

  await history.getByRole('button', { name: 'Filtrar' }).click();
  const option = page.getByRole('button', { name: 'Últimos 180 dias', exact: true });
  await option.waitFor();
  await mark('tap "Últimos 180 dias"');
  const reloaded = page.evaluate(`(${RELOADED})()`);
  await option.click();
  const painted = await reloaded;
  const responseEnd = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/v3/game-results'))
        .at(-1).responseEnd,
  );
  windows.push({ label: 'answer received → grid painted', from: responseEnd, to: painted });
  await page.waitForTimeout(1500);
  await mark('scroll the grid');
  await scrollToEnd(page);
  await page.evaluate((selector) => (document.querySelector(selector).scrollTop = 0), SCROLLER);
  await page.waitForTimeout(500);
  await mark('switch to the list');
  await history.getByRole('button', { name: 'Ver em lista' }).click();
  await page.waitForTimeout(1500);
  await mark('scroll the list');
  await scrollToEnd(page);
  await page.waitForTimeout(300);

  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await traced;
  await context.close();
  return { events, profile, marks, windows, sync };
}

function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The renderer with the most tasks is the page's.
  let best = null;
  for (const n of names) {
    const count = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask').length;
    if (!best || count > best.count) best = { pid: n.pid, tid: n.tid, count };
  }
  return best;
}

/** Self time (µs) per function name in [start, end] (trace µs), from the profiler's samples. */
function scriptByFunction(profile, start, end) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < start || t > end) continue;
    const node = byId.get(profile.samples[i]);
    const f = node.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)' || f.functionName === '(garbage collector)')
      continue;
    const file = f.url.split('/').pop();
    const name = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    const delta = profile.timeDeltas[i + 1] ?? 0;
    self.set(name, (self.get(name) ?? 0) + delta);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

function summarise({ events, profile, marks, windows, sync }) {
  const main = mainThread(events);
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = mine
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts);
  const clock = events.find((e) => e.name === 'profile-clock');
  const toTrace = (ms) => clock.ts + (ms - sync) * 1000;

  const splitOf = (task) => {
    const end = task.ts + task.dur;
    const children = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
    const split = new Map();
    for (const child of children) {
      const kind = BROWSER_WORK[child.name];
      if (!kind) continue;
      // Only the outermost event of a kind counts, so nested layouts are not summed twice.
      const nested = children.some(
        (o) =>
          o !== child &&
          BROWSER_WORK[o.name] === kind &&
          o.ts <= child.ts &&
          o.ts + o.dur >= child.ts + child.dur &&
          o.dur > child.dur,
      );
      if (!nested) split.set(kind, (split.get(kind) ?? 0) + child.dur);
    }
    const browser = [...split.values()].reduce((a, b) => a + b, 0);
    split.set('script and other', task.dur - browser);
    return split;
  };
  // What a task was started for: its outermost script entries and frame steps.
  const ENTRIES = new Set([
    'FunctionCall',
    'EventDispatch',
    'FireAnimationFrame',
    'TimerFire',
    'XHRReadyStateChange',
    'RunMicrotasks',
    'v8.run',
    'ResourceReceiveResponse',
    'BeginMainFrame',
    'FireIdleCallback',
    'ResizeObserver',
    'ScheduleStyleRecalculation',
  ]);
  const whatRan = (task) => {
    const end = task.ts + task.dur;
    const entries = mine.filter((e) => ENTRIES.has(e.name) && e.ts >= task.ts && e.ts + e.dur <= end);
    const outer = entries.filter(
      (e) => !entries.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur),
    );
    return outer
      .map((e) => {
        const d = e.args?.data ?? {};
        const what = d.functionName || d.type || (d.url ? d.url.split('/').pop() : '');
        return `${e.name}${what ? `(${what}${d.lineNumber ? `:${d.lineNumber}` : ''})` : ''} ${(e.dur / 1000).toFixed(1)}`;
      })
      .join(' | ');
  };
  const ms = (us) => (us / 1000).toFixed(1);
  const describe = (split) =>
    [...split]
      .sort((a, b) => b[1] - a[1])
      .filter(([, v]) => v >= 100)
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', ');
  const topFunctions = (from, to, count) => {
    for (const [name, us] of scriptByFunction(profile, from, to).slice(0, count))
      console.log(`      ${ms(us).padStart(6)}  ${name}`);
  };

  for (const window of windows) {
    const from = toTrace(window.from);
    const to = toTrace(window.to);
    const inside = tasks.filter((t) => t.ts + t.dur > from && t.ts < to);
    const total = new Map();
    let busy = 0;
    console.log(`\n== ${window.label}: ${ms(to - from)} ms, ${inside.length} tasks`);
    for (const task of inside) {
      const split = splitOf(task);
      busy += task.dur;
      for (const [k, v] of split) total.set(k, (total.get(k) ?? 0) + v);
      if (task.dur < 2000) continue;
      console.log(`  +${ms(task.ts - from).padStart(6)}  ${ms(task.dur).padStart(5)} ms: ${describe(split)}`);
      console.log(`          ${whatRan(task)}`);
      topFunctions(task.ts, task.ts + task.dur, 6);
    }
    console.log(`  busy ${ms(busy)} ms (${describe(total)}), idle ${ms(to - from - busy)} ms`);
    topFunctions(from, to, 25);
  }

  const sections = marks.map((m, i) => ({
    label: m.label,
    from: toTrace(m.at),
    to: marks[i + 1] ? toTrace(marks[i + 1].at) : Infinity,
  }));
  for (const section of sections) {
    const inside = tasks.filter((t) => t.ts >= section.from && t.ts < section.to);
    const long = inside.filter((t) => t.dur / 1000 >= MIN_TASK_MS);
    console.log(
      `\n== ${section.label}: ${inside.length} tasks, ${long.length} of ${MIN_TASK_MS} ms or more, longest ${ms(Math.max(0, ...inside.map((t) => t.dur)))} ms`,
    );
    for (const task of long) {
      console.log(`  task at +${ms(task.ts - section.from)} ms: ${ms(task.dur)} ms — ${describe(splitOf(task))}`);
      topFunctions(task.ts, task.ts + task.dur, 8);
    }
  }
}

let appDir = process.env.ZELVAR_BENCH_APP_DIR;
let ownBuild = null;
if (!appDir) {
  bench.progress('building the app unminified...');
  ownBuild = tempDir('zelvar-profile-app-');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--minify', 'false'], {
    cwd: appSources,
    stdio: 'inherit',
    env: { ...process.env, ...testBuildEnv(), ZELVAR_APP_OUT_DIR: ownBuild },
  });
  if (built.status !== 0) throw new Error('the app build failed');
  appDir = ownBuild;
}
const server = await startBackend({ env: { APP_DIST: appDir } });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  bench.progress('tracing the history at its slowdown...');
  const recorded = await record(browser, server.url);
  if (process.env.PROFILE_TRACE)
    writeFileSync(process.env.PROFILE_TRACE, JSON.stringify({ traceEvents: recorded.events }));
  summarise(recorded);
  console.log(`\n${machineLoad()}`);
} finally {
  await browser.close();
  await server.stop();
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
}
