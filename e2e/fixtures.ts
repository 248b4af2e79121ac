import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import { startBackend, type Backend } from './support/backend';
import { FaultProxy } from './support/fault_proxy';
import { freeLoopbackPort } from './support/net';
import { FAST_TEST_ADS, TEST_ADS_KEY, TEST_API_TOKEN, type TestAdsSettings } from './support/settings';

export { expect };
export type { Backend, BackendResponse } from './support/backend';
export type { FaultSpec, OfflineOptions, RecordedRequest } from './support/fault_proxy';
export type { TestAdsSettings } from './support/settings';
export { FaultProxy } from './support/fault_proxy';

export interface ZelvarTelemetry {
  events: { name: string; parameters?: Record<string, string | number> }[];
  errors: { message: string; fatal: boolean }[];
  logs: string[];
  topics: string[];
}

export interface ConsoleLine {
  type: string;
  text: string;
}

export interface A11yOptions {
  /** Only check inside this selector. */
  include?: string;
  /** Leave these selectors out. */
  exclude?: string[];
}

export interface AppExtras {
  /** Open the app (or one of its paths) on the proxy; done before the test unless `autoStart` is false. */
  start(path?: string): Promise<void>;
  /** window.__zelvarTelemetry (null when the app has not created it). */
  telemetry(): Promise<ZelvarTelemetry | null>;
  /** window.__zelvarShared: every text the app shared. */
  shared(): Promise<string[]>;
  /** axe-core over the page as it is now; fails on any violation of WCAG 2.x A/AA or axe's best practices. */
  checkA11y(options?: A11yOptions): Promise<void>;
  /** Change the test ads' behaviour for the next loads and for the page as it is now. */
  setTestAds(settings: TestAdsSettings | null): Promise<void>;
  /** Every console line (and uncaught page error) seen so far in this test, from every page of the context. */
  consoleLines(): ConsoleLine[];
}

/** The test's page, already showing the app, with the helpers above. */
export type App = Page & AppExtras;

export interface ZelvarTestFixtures {
  api: FaultProxy;
  app: App;
  /** The test ads' behaviour set before every load; null leaves the app's defaults. */
  testAds: TestAdsSettings | null;
  /** false: the `app` page stays blank until the test calls `app.start()` (to set faults first). */
  autoStart: boolean;
}

export interface ZelvarWorkerFixtures {
  backend: Backend;
}

function appDir(): string {
  const dir = process.env.ZELVAR_E2E_APP_DIR;
  if (dir === undefined || dir === '') throw new Error('no built app: run the suite through playwright.config.ts');
  return dir;
}

async function describeArgs(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message.args().map(async (arg) => {
      try {
        return JSON.stringify(await arg.jsonValue());
      } catch {
        return '';
      }
    }),
  );
  return parts.join(' ');
}

function mask(text: string, secret: string): string {
  return text.split(secret).join('<API token>');
}

function formatViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`)
        .join('\n');
      return `- ${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n  ${v.helpUrl}\n${nodes}`;
    })
    .join('\n');
}

// Colours read in the middle of a ripple or a fade are neither the start nor the end state; axe would judge
// the contrast of a blend that no one sees for long. Infinite animations (spinners) are left running.
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i += 1) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    const finite = roots
      .flatMap((root) => root.getAnimations())
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    const allDone = Promise.all(
      finite.map((a) =>
        a.finished.then(
          () => undefined,
          () => undefined,
        ),
      ),
    );
    await Promise.race([allDone, new Promise((resolve) => setTimeout(resolve, 3000))]);
  });
}

/** axe-core over a page as it is now; fails on any violation of WCAG 2.x A/AA or axe's best practices. */
export async function checkA11y(page: Page, options: A11yOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  if (options.include !== undefined) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  await settleAnimations(page);
  const result = await builder.analyze();
  expect(formatViolations(result.violations), 'accessibility violations').toBe('');
}

/**
 * A browser context whose pages believe it is the back end's time, when the back end runs a test clock:
 * the day the app shows and the server's "today" are then the same. Time runs on from there.
 */
export async function followBackendClock(context: BrowserContext, backend: Backend): Promise<void> {
  const now = backend.clockNow();
  if (now !== null) await context.clock.install({ time: now });
}

/** A back end started from nothing, one per worker. */
async function freshBackend({}, use: (backend: Backend) => Promise<void>): Promise<void> {
  // Each test's proxy listens on this one port, the address the server's links name.
  const backend = await startBackend({ publicPort: await freeLoopbackPort() });
  await use(backend);
  await backend.stop();
}
const PER_WORKER = { scope: 'worker', timeout: 90_000 } as const;

export const test = base.extend<ZelvarTestFixtures, ZelvarWorkerFixtures>({
  backend: [freshBackend, PER_WORKER],

  api: async ({ backend }, use) => {
    const proxy = new FaultProxy(appDir(), backend.url, backend.publicPort);
    await proxy.start();
    await use(proxy);
    await proxy.stop();
  },

  testAds: [FAST_TEST_ADS, { option: true }],
  autoStart: [true, { option: true }],

  app: async ({ page, api, backend, testAds, autoStart }, use) => {
    const token = backend.token;
    const lines: ConsoleLine[] = [];
    const argTexts: Promise<string>[] = [];
    const context = page.context();
    context.on('console', (message) => {
      lines.push({ type: message.type(), text: message.text() });
      argTexts.push(describeArgs(message));
    });
    context.on('weberror', (error) => {
      const e = error.error();
      lines.push({ type: 'pageerror', text: `${e.message}\n${e.stack ?? ''}` });
    });

    const writeAds = (settings: TestAdsSettings | null) =>
      page.addInitScript(
        ([key, value]) => {
          if (value === null) window.localStorage.removeItem(key);
          else window.localStorage.setItem(key, value);
        },
        [TEST_ADS_KEY, settings === null ? null : JSON.stringify(settings)] as const,
      );
    if (testAds !== null) await writeAds(testAds);

    const extras: AppExtras = {
      async start(path = '/') {
        await page.goto(new URL(path, api.url).href);
      },
      telemetry: () =>
        page.evaluate(() => (window as unknown as { __zelvarTelemetry?: ZelvarTelemetry }).__zelvarTelemetry ?? null),
      shared: () =>
        page.evaluate(() => [...((window as unknown as { __zelvarShared?: string[] }).__zelvarShared ?? [])]),
      checkA11y: (options = {}) => checkA11y(page, options),
      async setTestAds(settings) {
        await writeAds(settings);
        if (page.url().startsWith(api.url)) {
          await page.evaluate(
            ([key, value]) => {
              if (value === null) window.localStorage.removeItem(key);
              else window.localStorage.setItem(key, value);
            },
            [TEST_ADS_KEY, settings === null ? null : JSON.stringify(settings)] as const,
          );
        }
      },
      consoleLines: () => [...lines],
    };
    const app = Object.assign(page, extras);
    await followBackendClock(context, backend);
    if (autoStart) await app.start();

    await use(app);

    const extra = await Promise.all(argTexts);
    const leaks = [
      ...lines.filter((l) => l.text.includes(token)).map((l) => `[${l.type}] ${l.text}`),
      ...extra.filter((t) => t.includes(token)).map((t) => `[arguments] ${t}`),
    ];
    if (leaks.length > 0) {
      throw new Error(
        `the API token appeared in the browser console (${leaks.length} line(s)):\n` +
          leaks.map((l) => mask(l, token).slice(0, 500)).join('\n'),
      );
    }
  },
});

/** The token the app is built with, for tests that check it is sent (never that it is printed). */
export const testApiToken = TEST_API_TOKEN;

/**
 * The same fixtures over a back end of the file's own, for suites whose writes (draws published, the
 * day's first guess) would change what the other suites read, or that need a day with none.
 */
export const testWithOwnBackend = test.extend<object, { backend: Backend }>({ backend: [freshBackend, PER_WORKER] });
