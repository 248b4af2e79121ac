/*
 * Runs one axe check for each entry of SCREENS, in a test of its own, once no press ripple is
 * left.
 */
import { expect, test } from '../fixtures';
import { SCREENS } from '../support/screens';

test.describe('accessibility of every screen and overlay', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: no axe violation of any impact`, async ({ app, backend }) => {
      await screen.open(app, backend);
      await expect(app.locator('.ripple-effect')).toHaveCount(0);
      await app.checkA11y();
    });
  }
});
