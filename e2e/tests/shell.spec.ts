/*
 * Exercises the frame around the three tabs: how it opens, what a tap sends and shows, what
 * survives a switch, how pushed pages use browser history, and what happens on uncaught errors or
 * without network. Visible state is checked through the tabs and their panels, while the recorded
 * requests and telemetry show what the app did behind them. The tests begin with the app already
 * open on its home tab. Events and requests pile up during a test, so the checks compare whole
 * lists or take a count beforehand.
 */
import { expect, test, type App } from '../fixtures';

const TAB_EVENTS = [
  'apphomeBottomNavigationBarclick',
  'appstatsBottomNavigationBarclick',
  'appguessBottomNavigationBarclick',
];

const tab = (app: App, name: string) => app.getByRole('tab', { name });
const panel = (app: App, index: number) => app.locator(`#zelvar-tab-panel-${index}`);
/**
 * Other telemetry is filtered out and the order of the taps is kept. With no telemetry at all the
 * list is empty.
 */
const tabEvents = async (app: App) =>
  ((await app.telemetry())?.events ?? []).map((e) => e.name).filter((name) => TAB_EVENTS.includes(name));

/**
 * The scroll offset of the first scrolling area of a tab (looking into shadow roots, where
 * ion-content keeps its scroller); with `to`, scrolls there first.
 */
function tabScroll(app: App, index: number, to?: number): Promise<number> {
  return panel(app, index).evaluate((root, target) => {
    const scrollers: Element[] = [];
    const visit = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.children)) {
        const style = getComputedStyle(child);
        // Content must exceed the box by more than 20 px, so an area with a trivial overflow is
        // not taken for the page's scroller.
        if (/(auto|scroll)/.test(style.overflowY) && child.scrollHeight > child.clientHeight + 20)
          scrollers.push(child);
        // The shadow root is searched before the ordinary children, so a component's inner
        // scroller comes ahead of any scrolling area in the content placed inside it.
        if (child.shadowRoot) visit(child.shadowRoot);
        visit(child);
      }
    };
    visit(root);
    const scroller = scrollers[0];
    // A tab that has nothing to scroll yet gives 0, which lets a caller poll until its content has
    // arrived.
    if (!scroller) return 0;
    if (target !== undefined) {
      scroller.scrollTop = target;
      scroller.dispatchEvent(new Event('scroll'));
    }
    // The browser limits the offset to what the content allows, so asking for 10,000 returns the
    // real end of a shorter page.
    return scroller.scrollTop;
  }, to);
}

test.describe('tab shell', () => {
  test('opens on the home tab with all three tabs built and loading at once', async ({ app, api }) => {
    await expect(tab(app, 'Início')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(app, 'Estatísticas')).toHaveAttribute('aria-selected', 'false');
    await expect(tab(app, 'Palpites')).toHaveAttribute('aria-selected', 'false');
    for (const index of [0, 1, 2]) await expect(panel(app, index)).toBeAttached();
    await expect(panel(app, 0)).toBeVisible();
    await expect(panel(app, 1)).toBeHidden();
    // The three requests may come in any order and among others. They are made although two of the
    // tabs have not been opened.
    await expect
      .poll(() => api.requests.map((r) => r.path))
      .toEqual(expect.arrayContaining(['/api/v2/home-page', '/api/v1/stats', '/api/v1/guesses']));
    // Opening on the home tab is not a tap, so it must send no tab event.
    expect(await tabEvents(app)).toEqual([]);
    const telemetry = await app.telemetry();
    expect(telemetry?.topics).toEqual(['resultados']);
  });

  test('whichever tab is shown, the whole page reads as landmarks: its banner and main, and the tab bar as navigation', async ({
    app,
  }) => {
    await expect(app.getByRole('navigation', { name: 'Navegação principal' }).getByRole('tab')).toHaveCount(3);
    for (const [index, name] of ['Início', 'Estatísticas', 'Palpites'].entries()) {
      await tab(app, name).click();
      // The accessibility check must see the tab just chosen, so its panel is awaited first.
      await expect(panel(app, index)).toBeVisible();
      await expect(panel(app, index).getByRole('main')).toBeVisible();
      await app.checkA11y();
    }
  });

  test('each tap sends its own tab event, also on the selected tab, and shows its page', async ({ app }) => {
    await tab(app, 'Estatísticas').click();
    await expect(tab(app, 'Estatísticas')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(app, 1)).toBeVisible();
    await expect(panel(app, 0)).toBeHidden();
    expect(await tabEvents(app)).toEqual(['appstatsBottomNavigationBarclick']);

    await tab(app, 'Estatísticas').click();
    await tab(app, 'Palpites').click();
    await expect(panel(app, 2)).toBeVisible();
    await tab(app, 'Início').click();
    await expect(panel(app, 0)).toBeVisible();
    // Four taps give four events in order, the second of them from a tap on the tab that was
    // already selected.
    expect(await tabEvents(app)).toEqual([
      'appstatsBottomNavigationBarclick',
      'appstatsBottomNavigationBarclick',
      'appguessBottomNavigationBarclick',
      'apphomeBottomNavigationBarclick',
    ]);
  });

  test("switching tabs keeps each tab's scroll position and does not reload it", async ({ app, api }) => {
    await tab(app, 'Estatísticas').click();
    await expect(panel(app, 1)).toBeVisible();
    await expect.poll(() => tabScroll(app, 1, 10_000), { message: 'the statistics tab can scroll' }).toBeGreaterThan(0);
    // Called without a target, so it reads the offset and moves nothing. The same call after the
    // switch must give the same number.
    const offset = await tabScroll(app, 1);
    // The count so far is the baseline: an equal count later means that coming back did not load
    // the statistics again.
    const statsCalls = api.requests.filter((r) => r.path === '/api/v1/stats').length;

    await tab(app, 'Palpites').click();
    await expect(panel(app, 2)).toBeVisible();
    await tab(app, 'Estatísticas').click();
    await expect(panel(app, 1)).toBeVisible();
    expect(await tabScroll(app, 1)).toBe(offset);
    expect(api.requests.filter((r) => r.path === '/api/v1/stats').length).toBe(statsCalls);
  });

  test('browser back closes a pushed page and returns to the tab that was selected', async ({ app }) => {
    await tab(app, 'Palpites').click();
    // A locator is looked up anew at each use, so it still works after the pushed page has closed.
    const openForm = panel(app, 2).getByRole('button', { name: 'Enviar Palpite' }).first();
    await openForm.click();
    const pushed = app.locator('.zelvar-page-layer[data-route="/guess_form"]');
    await expect(pushed).toBeVisible();
    // The tabs stay in the document beneath the pushed page, but inert keeps focus and clicks away
    // from them.
    await expect(app.locator('.zelvar-home-layer')).toHaveAttribute('inert', '');

    await app.goBack();
    await expect(pushed).toHaveCount(0);
    await expect(tab(app, 'Palpites')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(app, 2)).toBeVisible();

    await openForm.click();
    await expect(pushed).toBeVisible();
    await pushed.getByRole('button', { name: 'Voltar' }).first().click();
    await expect(pushed).toHaveCount(0);
    // The back arrow took the page's history entry with it, so browser back has nothing stale to pop.
    await expect
      .poll(() =>
        app.evaluate(() => (window.history.state as { zelvarPageDepth?: number } | null)?.zelvarPageDepth ?? 0),
      )
      .toBe(0);
  });

  test('an error nobody catches is recorded as fatal and the app goes on', async ({ app }) => {
    await expect(tab(app, 'Início')).toBeVisible();
    await app.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'falha';
      button.addEventListener('click', () => {
        throw new Error('handler failed on purpose');
      });
      document.body.appendChild(button);
      // An error thrown in a listener goes to the window's error event and not to the code that
      // called click, so the lines after it still run and the rejected promise is made as well.
      button.click();
      button.remove();
      void Promise.reject(new Error('async work failed on purpose'));
    });
    await expect
      .poll(async () => (await app.telemetry())?.errors.filter((e) => e.message.includes('on purpose')))
      .toEqual([
        { message: 'Error: handler failed on purpose', fatal: true },
        { message: 'Error: async work failed on purpose', fatal: true },
      ]);
    await tab(app, 'Palpites').click();
    await expect(panel(app, 2)).toBeVisible();
    // An error the browser itself reported as uncaught would be listed here, so the app must have
    // recorded both and stopped them there.
    expect(app.consoleLines().filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('a later start without network still opens the app from the cached shell', async ({ app }) => {
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker does not yet control the page. Without a controller the offline reload
    // would go to the network and fail, so this must hold before the connection is cut.
    await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await app.context().setOffline(true);
    await app.reload();
    await expect(tab(app, 'Início')).toHaveAttribute('aria-selected', 'true');
    await tab(app, 'Palpites').click();
    await expect(panel(app, 2)).toBeVisible();
  });
});
