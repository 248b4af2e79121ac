import { expect, test } from '../fixtures';
import { SCREENS } from '../support/screens';

/** Screens a person looks at in each theme, kept as pictures of the run. */
const SHOTS = new Set([
  'home tab',
  'statistics tab',
  'guesses tab',
  'history as day tables',
  'history as a list',
  'check game',
  'check game date picker',
  'dream search',
  'bet simulator',
  'tips menu',
  'guess form',
  'options menu',
]);

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of every screen and overlay, ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const screen of SCREENS) {
      test(`${screen.name}: no axe violation of any impact`, async ({ app, backend }) => {
        await screen.open(app, backend);
        await expect(app.locator('.ripple-effect')).toHaveCount(0);
        if (colorScheme === 'dark') {
          // The theme follows the system: the page itself is dark, not only what axe happens to look at.
          expect(
            await app.evaluate(() =>
              getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
            ),
          ).toBe('#121212');
        }
        if (SHOTS.has(screen.name))
          await app.screenshot({ path: test.info().outputPath(`${screen.name}-${colorScheme}.png`) });
        await app.checkA11y();
      });
    }
  });
}
