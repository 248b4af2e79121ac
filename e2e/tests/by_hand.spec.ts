/*
 * Plays through the app as someone using a keyboard, a screen reader, large text, zoom or reduced
 * motion would, and checks focus, accessible names, contrast, layout and animation. Small helpers
 * bring the app to a known screen and wait until it is filled; the tests then press keys and poll
 * the focused element, because focus often moves only after a load or a closing overlay. Groups
 * that must prepare the page before its first script turn `autoStart` off, install a fake clock,
 * style or init script, and call `app.start()` themselves. Text is matched in Portuguese, so a
 * change of wording in the app can fail a test here.
 */
import { expect, test, type App, type FaultProxy } from '../fixtures';
import { contrast, expectHeadingFocused, focused, tabTo } from '../support/focus';
import { topPage } from '../support/screens';
import { doubleRootFontSize } from '../support/text_fit';

// No interstitial after a filter: focus must come back by itself, not with the ad's closing.
test.use({ testAds: { banner: 'ok', interstitial: 'fail-load', rewarded: 'ok', delayMs: 10 } });

const HISTORY = '/api/v3/game-results';
/**
 * Queries are scoped to this panel because other tabs and pushed pages have buttons with the same
 * names. A locator looks the element up anew at each use, so calling this repeatedly costs nothing
 * and never gives a stale element.
 */
const statsPane = (app: App) => app.locator('#zelvar-tab-panel-1');

/**
 * Returns only when a ranking's button is visible, not just the inner tabs: callers read the
 * button names at once with `evaluateAll`, which does not wait and would give an empty list on a
 * page still loading.
 */
async function openStats(app: App) {
  await expect(app.getByTestId('home-result-card')).toBeVisible();
  await app.getByRole('tab', { name: 'Estatísticas' }).click();
  await expect(statsPane(app).getByRole('tab').first()).toBeVisible();
  await expect(
    statsPane(app)
      .getByRole('button', { name: /ver mais/i })
      .first(),
  ).toBeVisible();
}

/** Posts a guess from the guesses tab to a server that fails, which the app tells with an error message. */
async function failToPostAGuess(app: App, api: FaultProxy) {
  await app.getByRole('tab', { name: 'Palpites' }).click();
  await app.locator('#zelvar-tab-panel-2').getByRole('button', { name: 'Enviar Palpite' }).first().click();
  // The fault is set after the form is opened and before it is sent, and names POST, so it is the
  // sending that fails and not the way to the form.
  api.fail('/api/v1/guesses', {
    method: 'POST',
    status: 500,
    body: '{"message":"boom"}',
    contentType: 'application/json',
  });
  const field = topPage(app).getByRole('textbox', { name: 'Número do palpite' });
  await field.fill('42');
  await field.press('Enter');
  // Handed back so that a caller can put focus on the field again, outside the error message.
  return field;
}

/** The names of the "ver mais" buttons a screen reader finds in the statistics tab. */
const moreNames = (app: App) =>
  statsPane(app)
    .getByRole('button', { name: /ver mais/i })
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));

test.describe('statistics tabs by keyboard and screen reader', () => {
  test('only the chosen page is in the accessibility tree and the Tab order; a swipe still changes page', async ({
    app,
  }) => {
    await openStats(app);
    const tabs = statsPane(app).getByRole('tab');
    // Read once for the number of tabs; the last index and the loop below both come from it.
    const names = await tabs.allInnerTexts();
    const first = await moreNames(app);
    expect(first.length).toBeGreaterThan(0);
    // Nine is the total over all pages, as the end of this test checks. Finding fewer here shows
    // that the pages not chosen are hidden from role queries, and so from a screen reader.
    expect(first.length).toBeLessThan(9);
    expect(first.every((name) => name.startsWith('Ver mais: Top '))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two buttons share a name.
    expect(new Set(first).size).toBe(first.length);
    await expect(statsPane(app).getByRole('tabpanel')).toHaveCount(1);

    // Federal chosen, Tab goes into the Federal page, and the page stays chosen.
    const federal = names.length - 1;
    await tabs.nth(federal).click();
    await expect(tabs.nth(federal)).toHaveAttribute('aria-selected', 'true');
    await app.keyboard.press('Tab');
    const now = await focused(app);
    expect(now.name).toMatch(/^Ver mais: Top .* federal$/);
    // Checked again after the Tab press, because focus landing in a neighbouring page would scroll
    // it into view and could change the chosen tab.
    await expect(tabs.nth(federal)).toHaveAttribute('aria-selected', 'true');
    const shown = await moreNames(app);
    expect(shown.every((name) => name.endsWith('federal'))).toBe(true);

    // Every ranking's button has a name of its own across the four pages.
    const all = new Set<string>(first);
    for (let i = 0; i < names.length; i += 1) {
      await tabs.nth(i).click();
      // The panel's id must match the tab before the names are read, or the previous page's
      // buttons would be collected a second time.
      await expect(statsPane(app).getByRole('tabpanel')).toHaveAttribute('id', `stats-tabpanel-${i}`);
      for (const name of await moreNames(app)) all.add(name);
    }
    expect(all.size).toBe(9);

    // A swipe that settles on the second page makes it the chosen one, and the one reachable.
    const view = statsPane(app).locator('.st-tabview');
    // The pages lie side by side, each as wide as the view, so a scroll of one `clientWidth` lands
    // on index 1. 'instant' leaves no smooth scroll to wait for.
    await view.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(statsPane(app).getByRole('tabpanel')).toHaveAttribute('id', 'stats-tabpanel-1');
  });
});

test.describe('statistics on a short screen', () => {
  // 200% zoom on a 390×844 phone.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the rankings get most of the screen: the note and the tab bar scroll away with them', async ({ app }) => {
    await openStats(app);
    const more = statsPane(app)
      .getByRole('button', { name: /ver mais/i })
      .first();
    await more.scrollIntoViewIfNeeded();
    await expect(more).toBeInViewport();
    // Measured after the scroll above, when the parts that scroll away have gone. A panel 240 px
    // high on this 422 px screen gives about 0.57 and passes; 200 px gives 0.47 and fails.
    const share = await statsPane(app)
      .getByRole('tabpanel')
      .evaluate((panel) => panel.getBoundingClientRect().height / window.innerHeight);
    expect(share).toBeGreaterThan(0.5);
    await more.click();
    await expect(topPage(app).locator('.st-entry').first()).toBeVisible();
  });

  test('a drop-down low on the page opens with room for its options', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await app
      .locator('#zelvar-tab-panel-0')
      .getByRole('navigation', { name: 'Atalhos' })
      .getByRole('button', { name: /Conferir\s+Jogo/ })
      .click();
    await topPage(app).getByTestId('check-game-type').click();
    // The popover is looked up from the app and not from the page, since an overlay need not be
    // drawn inside the page that opened it.
    const radios = app.locator('ion-popover.select-popover').getByRole('radio');
    await expect(radios.first()).toBeVisible();
    // Counts the options drawn wholly inside the screen. One cut by the bottom edge does not
    // count, nor does one with no height.
    const whole = await radios.evaluateAll(
      (all) =>
        all.filter((radio) => {
          const box = radio.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        }).length,
    );
    expect(whole).toBeGreaterThanOrEqual(3);
  });
});

test.describe('focus after every action lands somewhere meaningful', () => {
  test('history: a filter preset, "Remover filtro" and a custom range give focus back to "Filtrar"', async ({
    app,
    api,
  }) => {
    // A load slow enough for the list to be covered while focus comes back.
    api.fail(HISTORY, { delayMs: 700 });
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await tabTo(app, /^Histórico de Resultados$/);
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Histórico de resultados');
    const history = app.locator('[data-route="/result_history"]');
    await expect(history.getByRole('button', { name: 'Filtrar' })).toBeVisible();

    await tabTo(app, /^Filtrar$/);
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Opções para filtro');
    await tabTo(app, /^Últimos 7 dias$/);
    await app.keyboard.press('Enter');
    // "Remover filtro" exists only while a filter is on, so its appearance tells that the preset
    // was applied.
    await expect(history.getByRole('button', { name: 'Remover filtro' })).toBeVisible();
    await expect.poll(async () => (await focused(app)).name).toBe('Filtrar');
    // A name alone could belong to a button on another screen; the route shows that focus is on
    // the history's own "Filtrar".
    await expect.poll(async () => (await focused(app)).inside).toContain('/result_history');

    await tabTo(app, /^Remover filtro$/, 3);
    await app.keyboard.press('Enter');
    await expect(history.getByRole('button', { name: 'Remover filtro' })).toHaveCount(0);
    await expect(history.getByTestId('result-history-scroll')).toBeVisible();
    // The button just pressed has left the page, and a browser drops focus to the body when the
    // focused element goes. The app has to place it on "Filtrar" itself.
    await expect.poll(async () => (await focused(app)).name).toBe('Filtrar');

    // Enter is pressed without tabbing first, so the options open only if the focus found above
    // really works.
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Opções para filtro');
    await tabTo(app, /^Personalizar$/);
    await app.keyboard.press('Enter');
    const calendar = app.getByTestId('filter-custom-date-calendar');
    await expect(calendar.getByRole('grid')).toBeVisible();
    // Today's cell is focused directly, which spares tabbing through the calendar; the choice
    // itself is still made with Enter.
    await calendar.locator('[data-today="true"] button').focus();
    await app.keyboard.press('Enter');
    await tabTo(app, /^Aplicar$/);
    await app.keyboard.press('Enter');
    await expect(history.getByRole('button', { name: 'Remover filtro' })).toBeVisible();
    await expect(history.getByTestId('result-history-scroll')).toBeVisible();
    await expect.poll(async () => (await focused(app)).name).toBe('Filtrar');
  });

  test('simulator: Enter in the amount field moves focus to the prizes it found', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await tabTo(app, /^Simulador de apostas$/);
    await app.keyboard.press('Enter');
    await expectHeadingFocused(app, 'Simulador de aposta');
    await tabTo(app, /valor da aposta|R\$/i);
    // The field takes typed digits as cents: 1000 becomes R$10.00, the amount expected in the
    // heading of the prizes below.
    await app.keyboard.type('1000');
    await app.keyboard.press('Enter');
    await expect.poll(async () => (await focused(app)).name).toMatch(/^Prêmios com aposta de R\$10\.00 /);
    // From the prizes, Tab goes on through the page, not from its top.
    expect((await focused(app)).inside).toContain('/simulator');
  });

  test('weekly report: "Voltar" gives focus back to the banner that opened it', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await tabTo(app, /^Relatório semanal/);
    await app.keyboard.press('Enter');
    const dialog = app.getByTestId('pre-rewarded-dialog');
    await expect(dialog.getByRole('button', { name: 'Assistir anúncio' })).toBeVisible();
    await tabTo(app, /^Assistir anúncio$/, 5);
    await app.keyboard.press('Enter');
    const ad = app.getByTestId('test-ad-rewarded');
    await expect(ad).toBeVisible();
    // Escape closes a test ad as its close button does.
    await app.keyboard.press('Escape');
    // The report's heading can take focus only after the ad is gone, so its closing is awaited
    // first.
    await expect(ad).toBeHidden();
    await expectHeadingFocused(app, 'Relatório');
    await tabTo(app, /^Voltar$/);
    await app.keyboard.press('Enter');
    // Waits until the report's frame has no heading left, so that the focus polled next is the one
    // after the return and not one from the report.
    await expect(app.frameLocator('iframe[title="Relatório semanal"]').getByRole('heading')).toHaveCount(0);
    await expect.poll(async () => (await focused(app)).name).toMatch(/^Relatório semanal/);
  });

  test('the test interstitial closes with Escape too', async ({ app }) => {
    // Overrides the setting at the top of the file, under which interstitials fail to load and
    // there would be nothing to close.
    await app.setTestAds({ banner: 'ok', interstitial: 'ok', rewarded: 'ok', delayMs: 10 });
    await openStats(app);
    await statsPane(app)
      .getByRole('button', { name: /ver mais/i })
      .first()
      .click();
    await topPage(app).locator('.st-entry').first().click();
    const ad = app.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(ad).toBeHidden();
    // Closing the ad must also let the player through to the page that was asked for, not leave
    // them on the ranking.
    await expect(topPage(app).getByText('informações do último resultado')).toBeVisible();
  });

  test('after choosing a tab, Tab goes on into the page it shows', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    // Focus and Enter are used in place of a click, so the tab is chosen the way a keyboard user
    // chooses it.
    await app.getByRole('tab', { name: 'Estatísticas' }).focus();
    await app.keyboard.press('Enter');
    await expect(
      statsPane(app)
        .getByRole('button', { name: /ver mais/i })
        .first(),
    ).toBeVisible();
    await app.keyboard.press('Tab');
    const now = await focused(app);
    // A focused body means that focus was lost. The check after it is stricter: the focused
    // element must lie inside the statistics panel.
    expect(now.tag).not.toBe('body');
    expect(
      await app.evaluate(() => document.getElementById('zelvar-tab-panel-1')!.contains(document.activeElement)),
    ).toBe(true);
  });
});

test.describe('what a screen reader hears', () => {
  test('home, statistics and dreams each have one top heading', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    // Role queries skip hidden elements, so the count covers just the headings a screen reader
    // would meet, and a second one at level 1 fails the test.
    await expect(app.locator('#zelvar-tab-panel-0').getByRole('heading', { level: 1 })).toHaveCount(1);
    await openStats(app);
    await expect(statsPane(app).getByRole('heading', { level: 1, name: 'Estatísticas' })).toHaveCount(1);
    await app.getByRole('tab', { name: 'Início' }).click();
    await app
      .locator('#zelvar-tab-panel-0')
      .getByRole('navigation', { name: 'Atalhos' })
      .getByRole('button', { name: /^Sonhos/ })
      .click();
    await expect(topPage(app).getByRole('heading', { level: 1, name: 'Sonhos' })).toBeVisible();
  });

  test('repeated actions say what they act on; the animal is read once per prize', async ({ app }) => {
    const home = app.locator('#zelvar-tab-panel-0');
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    const more = await home
      .getByRole('button', { name: /ver mais/i })
      .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
    // With fewer than two buttons the uniqueness check below would pass without proving anything.
    expect(more.length).toBeGreaterThanOrEqual(2);
    expect(more.every((name) => name.startsWith('Ver mais: '))).toBe(true);
    expect(new Set(more).size).toBe(more.length);

    const row = app.getByTestId('home-result-card').getByRole('listitem').first();
    const animal = (await row.locator('.result-table-row__animal').innerText()).trim();
    const heard = await row.ariaSnapshot();
    // Splitting at a word gives one piece more than the times it occurs: a row that says the
    // animal twice splits into three, and 3 - 1 = 2 fails. The snapshot is passed as the message,
    // so a failure prints what was heard.
    expect(heard.split(animal).length - 1, heard).toBe(1);

    await home.getByRole('button', { name: 'Ver histórico' }).click();
    const history = app.locator('[data-route="/result_history"]');
    // Day tables: a prize's number and group are not read as a subtraction.
    const cell = history.locator('.rh-card tbody td').first();
    await expect(cell).toBeVisible();
    // Only a cell whose text holds a dash can be misread, so others are passed over. For one that
    // does, the spoken name must use words and commas, such as "1234, grupo 9, Cobra", with no
    // dash between number and group.
    if ((await cell.textContent())?.includes('-'))
      expect(await cell.ariaSnapshot()).toMatch(/^- cell "\d+ ?, grupo \d+ ?, [^",]+"$/);
    await history.getByRole('button', { name: 'Ver em lista' }).click();
    const shares = history.getByRole('button', { name: /^Compartilhar resultado/ });
    await expect(shares.first()).toBeVisible();
    const names = await shares.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
    // Each name needs two words for the draw, then a dash and a day and month, as in "Compartilhar
    // resultado AA BB – 05/06". The set below then shows that this is enough to tell all the
    // buttons apart.
    for (const name of names) expect(name).toMatch(/^Compartilhar resultado \S+ \S+ – \d\d\/\d\d$/);
    expect(new Set(names).size).toBe(names.length);
  });

  test('the empty group field is named once', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await app
      .locator('#zelvar-tab-panel-0')
      .getByRole('navigation', { name: 'Atalhos' })
      .getByRole('button', { name: /Conferir\s+Jogo/ })
      .click();
    const page = topPage(app);
    await page.getByTestId('check-game-type').click();
    await app.locator('ion-popover.select-popover').getByRole('radio', { name: 'Grupo', exact: true }).click();
    // The button is found by the start of its name and then compared with the whole of it, so a
    // name that repeats the label or adds a placeholder is found but fails.
    await expect(page.getByRole('button', { name: /^Número do grupo/ })).toHaveAccessibleName('Número do grupo');
  });

  test('the history layout buttons tell which is on, and the other still stands out from the bar', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    await app.locator('#zelvar-tab-panel-0').getByRole('button', { name: 'Ver histórico' }).click();
    const history = app.locator('[data-route="/result_history"]');
    const grid = history.getByRole('button', { name: 'Ver em grade' });
    const list = history.getByRole('button', { name: 'Ver em lista' });
    await expect(grid).toHaveAttribute('aria-pressed', 'true');
    await expect(list).toHaveAttribute('aria-pressed', 'false');
    await list.click();
    await expect(list).toHaveAttribute('aria-pressed', 'true');
    await expect(grid).toHaveAttribute('aria-pressed', 'false');

    const colours = await history
      .locator('ion-toolbar')
      .first()
      .evaluate((toolbar) => {
        // The bar's colour is painted by an element inside the toolbar's shadow root, so the style
        // of the toolbar itself would not do. The icon lies in the ordinary tree.
        const bar = getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
        const icon = getComputedStyle(toolbar.querySelector('.rh-mode-inactive .zelvar-icon')!).color;
        return { bar, icon };
      });
    // 3:1 is the least contrast WCAG asks of icons and controls; text needs more.
    expect(contrast(colours.icon, colours.bar)).toBeGreaterThanOrEqual(3);
  });

  test.describe(() => {
    test.use({ autoStart: false });
    test('an error message is told at once and stays while focus is in it', async ({ app, api }) => {
      // The clock must be in place before the app starts, which is why `autoStart` is off: timers
      // the app set earlier would run on real time and `runFor` could not move them.
      await app.clock.install();
      await app.start();
      const field = await failToPostAGuess(app, api);
      const toast = app.locator('ion-toast');
      await expect(toast).toBeVisible();
      // The toast draws its content in a shadow root, and the role and live setting that make a
      // screen reader speak at once sit on that inner element.
      const region = await toast.evaluate((t) => {
        const content = t.shadowRoot!.querySelector('.toast-content')!;
        return { role: content.getAttribute('role'), live: content.getAttribute('aria-live') };
      });
      expect(region).toEqual({ role: 'alert', live: 'assertive' });
      await toast.getByRole('button', { name: 'Fechar' }).focus();
      // Twenty seconds of the fake clock, passed without a real wait. It is far longer than the
      // six seconds that suffice below once focus is elsewhere, so it is focus that keeps the
      // message.
      await app.clock.runFor(20_000);
      await expect(toast).toBeVisible();
      // Once focus leaves it, the message goes by itself a while later.
      await field.focus();
      await app.clock.runFor(6_000);
      await expect(toast).toHaveCount(0);
    });
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce', autoStart: false });

  test('nothing moves for longer than 1 ms: drop-down, calendar, message, ripple, statistics pages', async ({
    app,
    api,
  }) => {
    // Every animation started by script or by a style sheet, in the document and in every shadow root.
    await app.addInitScript(() => {
      // One array, shared by the wrapper and the scan below and reachable through `window`,
      // because the test can read the page's state only from outside. A new document would start
      // with an empty one.
      const seen: string[] = [];
      (window as unknown as { __motions: string[] }).__motions = seen;
      // A duration can also be the string 'auto' or undefined, and those are passed over. 300 is
      // noted; 0 and 1 are not, as styles for reduced motion often shorten a duration to almost
      // nothing.
      const note = (what: string, ms: unknown) => {
        if (typeof ms === 'number' && ms > 1) seen.push(`${what} ${ms} ms`);
      };
      const animate = Element.prototype.animate;
      // Calls made by script are caught as they happen, so an animation that starts and ends
      // between two frames is still noted. The real animation is returned, and callers go on as
      // usual.
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        note(`${this.tagName.toLowerCase()}.${String(this.className)}`, animation.effect?.getComputedTiming().duration);
        return animation;
      };
      // Runs once a frame and finds what the wrapper cannot: transitions and animations started by
      // style sheets.
      const scan = () => {
        const roots: (Document | ShadowRoot)[] = [document];
        // The list grows while it is walked, so a shadow root inside another shadow root is
        // searched too.
        for (let i = 0; i < roots.length; i += 1)
          for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        for (const root of roots) {
          for (const a of root.getAnimations()) {
            const timing = a.effect?.getComputedTiming();
            const target = (a.effect as KeyframeEffect | null)?.target;
            const where = target ? `${target.tagName.toLowerCase()}.${String(target.className).split(' ')[0]}` : '';
            // An animation repeating without end, such as a loading spinner, has an infinite end
            // time and is left out by this scan.
            if (timing && timing.endTime !== Infinity)
              note(
                `${a.constructor.name} ${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? ''} on ${where}`,
                timing.duration,
              );
          }
        }
        requestAnimationFrame(scan);
      };
      requestAnimationFrame(scan);
    });
    await app.start();
    // The scan notes a running animation again in each frame, so a 300 ms fade gives many equal
    // entries; the set reduces them to one.
    const motions = () => app.evaluate(() => [...new Set((window as unknown as { __motions: string[] }).__motions)]);
    await expect(app.getByTestId('home-result-card')).toBeVisible();

    // A press on a toolkit button draws no ripple.
    const history = app.locator('#zelvar-tab-panel-0').getByRole('button', { name: 'Ver histórico' });
    const box = (await history.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    // The button is held down while the ripples are counted, since releasing it could clear one
    // away before it was seen.
    await app.waitForTimeout(100);
    expect(
      await history.evaluate(
        (b) =>
          b.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0,
      ),
    ).toBe(0);
    await app.mouse.up();
    await app.locator('[data-route="/result_history"]').getByRole('button', { name: 'Voltar' }).click();

    // The statistics pages jump to the chosen one.
    await openStats(app);
    const view = statsPane(app).locator('.st-tabview');
    const tabs = statsPane(app).getByRole('tab');
    await tabs.last().click();
    // One frame after the click, the scroll position divided by the page width gives the index of
    // the page shown. With four tabs a jump gives exactly 3, while a smooth scroll would still be
    // at a fraction such as 0.2.
    const moved = await view.evaluate(
      (el) => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(el.scrollLeft / el.clientWidth))),
    );
    expect(moved).toBe((await tabs.count()) - 1);

    // A drop-down and a calendar open and close at once, as does a message.
    await app.getByRole('tab', { name: 'Início' }).click();
    await app
      .locator('#zelvar-tab-panel-0')
      .getByRole('navigation', { name: 'Atalhos' })
      .getByRole('button', { name: /Conferir\s+Jogo/ })
      .click();
    const page = topPage(app);
    await page.getByTestId('check-game-type').click();
    const popover = app.locator('ion-popover.select-popover');
    await popover.getByRole('radio').first().click();
    await expect(popover).toBeHidden();
    await page.getByTestId('check-game-date').click();
    const modal = app.locator('ion-modal.check-game-date-modal');
    await expect(modal.getByRole('grid')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    // Back to the tabs first: the helper that posts the guess begins by clicking one in the tab
    // bar.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await failToPostAGuess(app, api);
    await expect(app.locator('ion-toast')).toBeVisible();
    // Leaves the scan some frames in which to see the message come in before the list is read.
    await app.waitForTimeout(300);
    // Compared with an empty list and not by length, so that a failure names each element that
    // moved and for how long.
    expect(await motions()).toEqual([]);
  });
});

test.describe('calendars at large text and zoom', () => {
  test.use({ autoStart: false });

  // Two ways to reach double size: a larger root font on a full-size phone, and zoom, where half
  // the CSS pixels at twice the scale (195 × 2 = 390) cover the same screen.
  for (const layout of [
    { name: 'text at 200%', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, largeText: true },
    { name: 'zoom at 200%', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, largeText: false },
  ]) {
    test.describe(layout.name, () => {
      test.use({ viewport: layout.viewport, deviceScaleFactor: layout.deviceScaleFactor });

      test('the month grows with the text and its arrows never cover it', async ({ app }) => {
        // Has to come before `start`, since the larger font is put in by an init script, which
        // acts only on pages loaded after it.
        if (layout.largeText) await doubleRootFontSize(app);
        await app.start();
        await expect(app.getByTestId('home-result-card')).toBeVisible();
        await app.locator('#zelvar-tab-panel-0').getByRole('button', { name: 'Ver histórico' }).click();
        await topPage(app).getByRole('button', { name: 'Filtrar' }).click();
        await app.getByRole('button', { name: 'Personalizar', exact: true }).click();
        const calendar = app.getByTestId('filter-custom-date-calendar');
        await expect(calendar.getByRole('grid')).toBeVisible();
        // A day must be chosen, or there would be no `.rdp-selected` element to measure below.
        await calendar.locator('[data-today="true"] button').click();
        const measured = await calendar.evaluate((root) => {
          const caption = root.querySelector('.rdp-caption_label')!;
          // A range gives the boxes of the drawn text. The caption's own box may be wider than its
          // words and would report overlaps nobody sees.
          const label = document.createRange();
          label.selectNodeContents(caption);
          const text = [...label.getClientRects()];
          const arrows = [...root.querySelectorAll('.rdp-nav button')].map((b) => b.getBoundingClientRect());
          // Two boxes overlap when each starts before the other ends, both across and down.
          // Touching is allowed: text from 100 to 180 beside an arrow from 180 to 220 fails
          // `a.left < t.right`, as 180 < 180 is false.
          const overlaps = text.some((t) =>
            arrows.some((a) => t.left < a.right && a.left < t.right && t.top < a.bottom && a.top < t.bottom),
          );
          const size = (el: Element | null) => parseFloat(getComputedStyle(el!).fontSize);
          return {
            overlaps,
            caption: size(caption),
            chosen: size(root.querySelector('.rdp-selected')),
            root: size(document.documentElement),
          };
        });
        expect(measured.overlaps).toBe(false);
        // Compared with the root size and not a fixed number: if large text takes the root from 16
        // to 32 px, a caption left at a fixed 18 px fails.
        expect(measured.caption).toBeGreaterThanOrEqual(measured.root);
        expect(measured.chosen).toBeGreaterThanOrEqual(measured.root);
      });
    });
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme controls`, () => {
    test.use({ colorScheme });

    test('field edges and the focus ring stand out from the surface by 3:1', async ({ app }) => {
      await expect(app.getByTestId('home-result-card')).toBeVisible();
      await app
        .locator('#zelvar-tab-panel-0')
        .getByRole('navigation', { name: 'Atalhos' })
        .getByRole('button', { name: /Conferir\s+Jogo/ })
        .click();
      const field = topPage(app).getByTestId('check-game-hour');
      await expect(field).toBeVisible();
      // The card behind the field is the surface that both the edge and the focus ring are
      // measured against, in whichever theme is running.
      const surface = await topPage(app)
        .locator('.check-game-card')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // The visible edge belongs to a part inside the field's shadow root, so the field's own
      // border would tell nothing about it.
      const edge = await field.evaluate(
        (el) => getComputedStyle(el.shadowRoot!.querySelector('.select-outline-start')!).borderTopColor,
      );
      expect(contrast(edge, surface)).toBeGreaterThanOrEqual(3);
      // Focus is brought by the Tab key because browsers may hold back the focus ring when focus
      // comes from a click.
      await tabTo(app, /^Horário do jogo/);
      const ring = await field.evaluate((el) => getComputedStyle(el).outlineColor);
      expect(contrast(ring, surface)).toBeGreaterThanOrEqual(3);
      // The theme is the one asked for: a dark card under a dark system setting, a white one otherwise.
      expect(contrast(surface, 'rgb(255, 255, 255)') > 10).toBe(colorScheme === 'dark');
    });
  });
}
