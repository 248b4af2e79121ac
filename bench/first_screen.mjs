// What the app and history benches share: Chromium, the bare Ionic tabs page as the anchor, and the time
// to a first screen's marker on a start whose caches are warm.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

export const CPU_SLOWDOWN = 4;
export const BARE_TAB = '[data-testid="bare-first-tab"]';

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/**
 * The bare Ionic React three-tab page, built as an Ionic app is built by default (Ionic as published) or,
 * `treeShaken`, with the app's own Ionic trimming (see app_bare/vite.config.mjs).
 */
export function buildBare(outDir, { treeShaken }) {
  return run('npx', ['vite', 'build', '--config', join(here, 'app_bare', 'vite.config.mjs'), '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, ZELVAR_BARE_OUT_DIR: outDir, ZELVAR_BARE_TREE_SHAKEN: treeShaken ? '1' : '0' },
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium';
}

// Records, in the page itself, the first moment the marker is in the DOM and rendered; polling each frame
// from the very start of the document, before any of the page's own scripts run.
export function markerWatch(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    if (
      el &&
      el.getClientRects().length > 0 &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    ) {
      window.__benchVisibleAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// How long the warm-up start is given to store its answer and finish its background refresh.
const SETTLE_MS = 1500;

export const contextOptions = {
  viewport: { width: 390, height: 844 },
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  serviceWorkers: 'allow',
};

export async function waitMarker(page, selector) {
  await page.waitForFunction(() => typeof window.__benchVisibleAt === 'number', undefined, {
    timeout: 60_000,
    polling: 50,
  });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 1000 });
}

/**
 * One warm-up start (stores the answer, fills the caches), then throttled starts measured in the page:
 * the second start of the app, and with `later` also the start after it. V8 keeps compiled code for a
 * script only from its second run on, so the second start still compiles everything it runs, while a later
 * one — a player's usual start — takes the compiled code from the cache.
 */
export async function cachedStartsMs(browser, url, selector, { later = false } = {}) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(markerWatch, selector);
  const page = await context.newPage();
  await page.goto(url);
  await waitMarker(page, selector);
  // Let the service worker finish installing and the background refresh settle before the measured start.
  // Not 'networkidle': the open app keeps its live-results stream open, so the network is never idle.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = [];
  for (let start = 0; start < (later ? 2 : 1); start += 1) {
    // The code cache is written once the page is idle after its start.
    if (start > 0) await page.waitForTimeout(SETTLE_MS);
    await page.reload();
    await waitMarker(page, selector);
    times.push(await page.evaluate(() => window.__benchVisibleAt));
  }
  await context.close();
  return { second: times[0], later: times[1] };
}

export async function cachedStartMs(browser, url, selector) {
  return (await cachedStartsMs(browser, url, selector)).second;
}

export const inlineStyles = (html) => [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);

/**
 * The files the built page names (entry script, module preloads, style sheets it applies) and the styles it
 * carries, gzip-compressed one by one. A disabled link is neither fetched nor applied (the inlined entry
 * sheet keeps one to the same file), so it is not counted a second time.
 */
export function firstBundle(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(
      /<(?:script[^>]*\btype="module"[^>]*\bsrc|link[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref)="([^"]+)"[^>]*>/g,
    ),
  ]
    .filter((m) => !/^<link\b[^>]*\sdisabled(?:[\s=>/]|$)/.test(m[0]))
    .map((m) => m[1]);
  const files = named
    .filter((path) => !/^[a-z]+:/i.test(path))
    .map((path) => readFileSync(join(outDir, path.replace(/^\.?\//, ''))));
  files.push(...inlineStyles(html).map((css) => Buffer.from(css)));
  return { files: files.length, gzip: files.reduce((n, body) => n + gzipSync(body, { level: 9 }).length, 0) };
}
