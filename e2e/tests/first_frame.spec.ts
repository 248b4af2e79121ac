import type { Browser, Page } from '@playwright/test';
import { PLACES, type Place } from '../../app/src/main/config/places';
import { checkA11y, expect, test as base, type Backend } from '../fixtures';
import { startBackend } from '../support/backend';
import { FAST_TEST_ADS, TEST_ADS_KEY } from '../support/settings';

// A back end of its own that serves the built app itself (the page with the latest result written in), on a
// fixed clock: Wednesday 14:30, after the day's 14h draw and before the 16h one.
const NOW = '2027-03-10T14:30:00-03:00';
const AFTER_NEXT_DRAW = Date.parse('2027-03-10T16:05:00-03:00');

const test = base.extend<object, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const backend = await startBackend({
        env: { TEST_CLOCK_START: NOW, APP_DIST: process.env.ZELVAR_E2E_APP_DIR ?? '' },
      });
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

// The worker would answer the bundle from its cache, out of reach of the routing that holds it back.
test.use({ serviceWorkers: 'block' });

const BUNDLE = /\/assets\/[^?]+\.js(\?|$)/;

/** Holds every script of the bundle until `release` is called: the page's own inline script still runs. */
async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

interface Shift {
  value: number;
  /** What moved, and from where to where. */
  moved: string[];
}

/** Every layout shift of the page since it started, as CLS counts them, two frames from now. */
function layoutShifts(page: Page): Promise<Shift[]> {
  return page.evaluate(
    () =>
      new Promise<Shift[]>((resolve) => {
        const shifts: Shift[] = [];
        type Source = { node: Element | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly };
        const rect = (r: DOMRectReadOnly) => `${r.x},${r.y} ${r.width}x${r.height}`;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as { value: number; sources: Source[] }[]) {
            shifts.push({
              value: entry.value,
              moved: entry.sources.map(
                (s) => `${s.node?.outerHTML.slice(0, 160) ?? '?'} ${rect(s.previousRect)} -> ${rect(s.currentRect)}`,
              ),
            });
          }
        }).observe({ type: 'layout-shift', buffered: true });
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(shifts), 100)));
      }),
  );
}

const bundleHasRun = (page: Page) => page.evaluate(() => document.querySelector('ion-app') !== null);

const layer = (page: Page) => page.locator('#zelvar-first-frame');
const reactCard = (page: Page) => page.getByTestId('home-result-card');

async function latestDraw(backend: Backend, place: Place): Promise<{ title: string; premios: unknown[] }> {
  const answer = await backend.request(`/api/v2/home-page?place=${place}`);
  expect(answer.status).toBe(200);
  return (answer.body as { ultimo_resultado: { title: string; premios: unknown[] } }).ultimo_resultado;
}
const homeTitle = async (backend: Backend, place: Place) => (await latestDraw(backend, place)).title;

/** Where the card's parts are drawn, the plain layer's or the app's: the two must be the same. */
function cardGeometry(page: Page, card: string) {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const box = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    };
    return {
      card: box(root),
      title: box(root.querySelector('.result-card__title')),
      rows: [...root.querySelectorAll('.result-table-row')].map(box),
      numbers: [...root.querySelectorAll('.result-table-row__number')].map(box),
      share: box(root.querySelector('.result-card__share, .first-frame__share')),
      history: box(root.querySelector('.result-card__history, .first-frame__history')),
    };
  }, card);
}

async function freshPage(
  browser: Browser,
  backend: Backend,
  clockAt = backend.now(),
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme,
  });
  await context.clock.install({ time: clockAt });
  // The banner ad shows too: its strip opening under the list must not move anything either.
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    TEST_ADS_KEY,
    JSON.stringify(FAST_TEST_ADS),
  ] as const);
  return context.newPage();
}

test('a first visit draws the result the server wrote into the page before the bundle runs, and the app takes over without a shift', async ({
  browser,
  backend,
}) => {
  const page = await freshPage(browser, backend);
  const release = await holdBundle(page);
  // The page's load waits for the bundle, which is held.
  await page.goto(`${backend.url}/`, { waitUntil: 'commit' });

  const { title, premios } = await latestDraw(backend, 'RJ');
  await expect(layer(page).getByRole('heading', { level: 1, name: 'Zelvar | Rio de Janeiro' })).toBeVisible();
  await expect(layer(page).getByRole('heading', { level: 2, name: title })).toBeVisible();
  await expect(layer(page).getByRole('listitem')).toHaveCount(premios.length);
  await expect(layer(page)).not.toContainText('aguardando');
  expect(await bundleHasRun(page)).toBe(false);
  await checkA11y(page);
  const plain = await cardGeometry(page, '#zelvar-first-frame .result-card');
  await page.screenshot({ path: test.info().outputPath('first_frame_plain.png') });

  release();
  await expect(reactCard(page)).toBeVisible();
  await expect(layer(page)).toHaveCount(0);
  // Nothing is left for assistive technology to read twice, and the app's tree is reachable again.
  await expect(page.locator('#root[inert]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: title })).toHaveCount(1);
  expect(await cardGeometry(page, '[data-testid="home-result-card"]')).toEqual(plain);
  await page.screenshot({ path: test.info().outputPath('first_frame_app.png') });
  expect(await layoutShifts(page)).toEqual([]);
  await page.context().close();
});

test('a later start draws the stored result, and a tap on "Ver histórico" before the takeover opens the history', async ({
  browser,
  backend,
}) => {
  const page = await freshPage(browser, backend);
  await page.goto(`${backend.url}/`);
  await expect(reactCard(page)).toBeVisible();
  const title = await homeTitle(backend, 'RJ');

  // Served as built, with no result written in: what is drawn comes from the device's copy.
  await page.route(`${backend.url}/`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(
      /(<script id="zelvar-home-answer" type="application\/json">)[^<]*/,
      '$1',
    );
    const { 'content-encoding': _coding, 'content-length': _length, ...headers } = response.headers();
    await route.fulfill({ status: 200, body: html, headers });
  });
  const release = await holdBundle(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(layer(page).getByRole('heading', { level: 2, name: title })).toBeVisible();
  expect(await page.locator('#zelvar-home-answer').textContent()).toBe('');
  expect(await bundleHasRun(page)).toBe(false);

  await layer(page).getByRole('button', { name: 'Ver histórico' }).click();
  // The tap is kept, and the layer shows it is on its way.
  await expect(layer(page)).toHaveAttribute('aria-busy', 'true');
  await expect(layer(page).locator('.first-frame__progress')).toBeVisible();
  release();
  await expect(page.getByText('Histórico de resultados', { exact: true })).toBeVisible();
  await expect(layer(page)).toHaveCount(0);
  await page.context().close();
});

test("a page opened after the next draw's time says its result is awaited; a share tapped meanwhile is done by the app", async ({
  browser,
  backend,
}) => {
  const page = await freshPage(browser, backend, AFTER_NEXT_DRAW);
  const release = await holdBundle(page);
  await page.goto(`${backend.url}/`, { waitUntil: 'commit' });
  await expect(layer(page).getByRole('heading', { level: 2, name: await homeTitle(backend, 'RJ') })).toBeVisible();
  await expect(layer(page).getByText('Próximo sorteio: PTV 16h · aguardando resultado')).toBeVisible();
  await checkA11y(page);

  await layer(page).getByRole('button', { name: 'Compartilhar resultado' }).click();
  release();
  await expect(reactCard(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zelvarShared?: string[] }).__zelvarShared?.length ?? 0))
    .toBe(1);
  await page.context().close();
});

test("every place's page carries its own latest result", async ({ browser, backend }) => {
  const page = await freshPage(browser, backend);
  await holdBundle(page);
  for (const [place, { webPath, description }] of Object.entries(PLACES) as [Place, (typeof PLACES)[Place]][]) {
    await page.goto(`${backend.url}${webPath}`, { waitUntil: 'commit' });
    await expect(layer(page).getByRole('heading', { level: 1 }), place).toHaveText(`Zelvar | ${description}`);
    await expect(layer(page).getByRole('heading', { level: 2 }), place).toHaveText(await homeTitle(backend, place));
  }
  await page.context().close();
});

test('in the dark theme the plain screen has the colours the app then draws', async ({ browser, backend }) => {
  const page = await freshPage(browser, backend, backend.now(), 'dark');
  const release = await holdBundle(page);
  await page.goto(`${backend.url}/`, { waitUntil: 'commit' });
  await expect(layer(page).getByRole('heading', { level: 2 })).toBeVisible();
  const colours = (card: string, page_: string) =>
    page.evaluate(
      ([cardSelector, pageSelector]) => {
        const style = (el: Element | null) => getComputedStyle(el!);
        const root = document.querySelector(cardSelector)!;
        return {
          page: style(document.querySelector(pageSelector)).backgroundColor,
          row: style(root.querySelector('.result-table-row')).backgroundColor,
          text: style(root.querySelector('.result-table-row')).color,
          card: style(root).backgroundColor,
        };
      },
      [card, page_] as const,
    );
  const plain = await colours('#zelvar-first-frame .result-card', '#zelvar-first-frame');
  // The dark page, not the light grey.
  expect(plain.page).toBe('rgb(18, 18, 18)');
  await checkA11y(page);
  release();
  await expect(reactCard(page)).toBeVisible();
  const drawn = await colours('[data-testid="home-result-card"]', 'ion-content.home-content');
  // The app's page colour is the content's own variable, drawn inside its shadow root.
  const appPage = await page.evaluate(() =>
    getComputedStyle(document.querySelector('ion-content.home-content')!).getPropertyValue('--background').trim(),
  );
  expect({ ...drawn, page: appPage }).toEqual({ ...plain, page: '#121212' });
  await page.context().close();
});
