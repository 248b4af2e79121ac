import { expect, test } from '../fixtures';
import { SCREENS } from '../support/screens';
import { doubleRootFontSize, textFitProblems } from '../support/text_fit';

/**
 * Rows that scroll sideways by design: the home shortcuts, the statistics tabs and pages, number strips,
 * and the history's day tables once large text leaves their columns too narrow for their numbers.
 */
const SIDEWAYS = ['.options-bar', '.st-tabbar', '.st-tabview', '.legacy-strip', '.gerar-buttons', '.rh-grid-scroll'];

/** A word, a number above all, is never split between lines anywhere on the page. */
const WHOLE_WORDS = { inside: 'body' };

const SHOTS = new Set([
  'home tab',
  'statistics tab',
  'history as a list',
  'history as day tables',
  'check game',
  'dream search',
  'Dona Maria tips',
  'weekly dialog',
  'other apps',
]);

for (const mode of ['text at 200%', 'zoom at 200%'] as const) {
  test.describe(`every screen readable with ${mode}`, () => {
    // 200% zoom on a 390 px wide phone leaves a page 195 CSS pixels wide.
    if (mode === 'zoom at 200%') test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
    test.use({ autoStart: false });

    for (const screen of SCREENS) {
      test(`${screen.name}: nothing clipped, nothing sideways`, async ({ app, backend }) => {
        if (mode === 'text at 200%') await doubleRootFontSize(app);
        await app.start();
        await screen.open(app, backend);
        await app.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
        if (mode === 'text at 200%') {
          expect(await app.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
        }
        if (SHOTS.has(screen.name)) await app.screenshot({ path: test.info().outputPath(`${screen.name}.png`) });
        expect(await textFitProblems(app, SIDEWAYS, WHOLE_WORDS)).toEqual([]);
      });
    }
  });
}
