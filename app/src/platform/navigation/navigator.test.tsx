// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PageNavigator, normalizeRouteName, type RouteRow } from './navigator';

const row = (name: string): RouteRow => ({ name, builder: () => <p>{name}</p>, transition: 'fade' });

// Navigators of earlier tests cannot be detached, and one that sees a forward move to a page it no longer
// has steps back again; so only the current test's navigator hears the window's popstate events.
let listening: EventTarget | undefined;
// An event already being dispatched cannot be dispatched again, so a new one is made with the same
// state, from which the navigator reads the depth.
window.addEventListener('popstate', (event) =>
  listening?.dispatchEvent(new PopStateEvent('popstate', { state: event.state })),
);

function attached() {
  const nav = new PageNavigator();
  nav.configure([row('/stats_banner'), row('/filter_custom_date'), row('/options/apps')]);
  listening = new EventTarget();
  nav.attachHistory(window.history, listening);
  return nav;
}

/**
 * Must be called before the move that fires popstate, or the event is missed. The zero timeout
 * lets the other listeners and promise callbacks run first.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
// Every test shares the window's history: a test that ends while its own history move is still on the way
// would hand the next test a state it did not make.
async function backAndLand(nav: PageNavigator, result?: unknown) {
  const landed = popped();
  // The page leaves the stack at once; what lands later is the history move.
  nav.back(result);
  await landed;
}

describe('route names', () => {
  it.each([
    ['stats_banner', 'stats_banner'],
    ['/stats_banner', 'stats_banner'],
    ['//options//apps/', 'options/apps'],
    ['filter_custom_date', 'filter_custom_date'],
  ])('%s is looked up as %s', (name, normalized) => {
    expect(normalizeRouteName(name)).toBe(normalized);
  });
});

describe('PageNavigator', () => {
  it('opens a route with or without its leading slash, and back hands the result to the opener', async () => {
    const nav = attached();
    const opened = nav.push<string>('stats_banner', { report_url: 'https://r' });
    expect(nav.top?.name).toBe('/stats_banner');
    expect(nav.top?.argument).toEqual({ report_url: 'https://r' });
    await backAndLand(nav, 'done');
    expect(await opened).toBe('done');
    expect(nav.pages).toHaveLength(0);
  });

  it('an unknown name opens nothing and resolves undefined', async () => {
    const nav = attached();
    expect(await nav.push('/nowhere')).toBeUndefined();
    expect(nav.pages).toHaveLength(0);
  });

  it('browser back closes only the top page, which resolves without a result', async () => {
    const nav = attached();
    const first = nav.push('/stats_banner');
    const second = nav.pushPage(() => <p>direct</p>);
    expect(nav.top?.transition).toBe('slide');
    await settle();
    const back = popped();
    window.history.back();
    await back;
    // The depth goes from 2 to 1, so one page is closed, and closing from the history settles it
    // with undefined.
    expect(await second).toBeUndefined();
    expect(nav.pages.map((p) => p.name)).toEqual(['/stats_banner']);
    await backAndLand(nav, 1);
    expect(await first).toBe(1);
  });

  it('a push right after a back survives the history move of that back', async () => {
    const nav = attached();
    void nav.pushPage(() => <p>loading</p>);
    await settle();
    nav.back();
    // The page joins the stack now, while its pushState stays queued until the popstate of back()
    // arrives. That popstate is recognised as the navigator's own move and closes nothing.
    const details = nav.push('/options/apps');
    await settle();
    await settle();
    expect(nav.pages.map((p) => p.name)).toEqual(['/options/apps']);
    const back = popped();
    window.history.back();
    await back;
    expect(await details).toBeUndefined();
    expect(nav.pages).toHaveLength(0);
  });

  it('a page that must stay is not closed by browser back', async () => {
    const nav = attached();
    void nav.pushPage(() => <p>loading</p>, { canGoBack: false });
    await settle();
    const back = popped();
    // The popstate handler finds canGoBack false, so the page stays and a new entry is pushed at
    // depth 1 again, which keeps history and stack in step for the next back.
    window.history.back();
    await back;
    await settle();
    expect(nav.pages).toHaveLength(1);
    // True means the press was used up, even though nothing closed; the caller leaves the app on
    // false.
    expect(nav.handleHardwareBack()).toBe(true);
    expect(nav.pages).toHaveLength(1);
    // canGoBack holds off the back buttons only; a call to back() from code still closes the page.
    await backAndLand(nav);
    expect(nav.pages).toHaveLength(0);
    expect(nav.handleHardwareBack()).toBe(false);
  });
});
