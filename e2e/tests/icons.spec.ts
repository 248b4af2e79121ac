/*
 * Checks how icons are drawn, coloured and sized in the running app. The tests read computed
 * styles and bounding boxes from the browser, so they cover the combined effect of Ionic's md
 * styles and the app's own. Sizes are tested first on the home card and then on the history
 * screen, which is opened through the shared screen list. The expected numbers follow from a 14px
 * button text, so a change of that font size moves them.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type App } from '../fixtures';
import { SCREENS, topPage } from '../support/screens';

/**
 * A bounding box is null for an element that is not visible. Throwing here names the locator,
 * where the arithmetic in the tests would fail without saying which element was missing.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} is not drawn`);
  return found;
}

/** The icon an ion-button holds, and the button. */
async function buttonAndIcon(button: Locator) {
  // Takes a direct child of the button, so a drawing nested deeper is not measured by mistake.
  return { button: await box(button), icon: await box(button.locator(':scope > svg.zelvar-icon')) };
}

const homePanel = (app: App) => app.locator('#zelvar-tab-panel-0');

test.describe('icons', () => {
  test('are inline drawings from the first frame; no ion-icon element is defined or used', async ({ app }) => {
    await expect(app.getByTestId('home-result-card')).toBeVisible();
    // An element that was never registered gives undefined. This also catches a definition loaded
    // without being used, which the count below would miss.
    expect(await app.evaluate(() => customElements.get('ion-icon') === undefined)).toBe(true);
    await expect(app.locator('ion-icon')).toHaveCount(0);
    const tabIcons = app.locator('.zelvar-tab-button > svg.zelvar-icon');
    await expect(tabIcons).toHaveCount(3);
    // Listing the matches does not wait for them, so the count of three has to be confirmed first.
    for (const icon of await tabIcons.all()) {
      await expect(icon).toHaveAttribute('aria-hidden', 'true');
      // An empty svg would pass the checks above; at least one shape must be inside.
      expect(await icon.locator('path, circle, rect, ellipse').count()).toBeGreaterThan(0);
    }
  });

  test('an outline icon draws its strokes unfilled at the stroke width of ionicons, in the colour of its text', async ({
    app,
  }) => {
    // The second tab is not selected at the start, so it carries the outline drawing. The selected
    // tab provides the filled one compared further down.
    const tab = app.locator('.zelvar-tab-button').nth(1);
    const stroke = tab.locator('svg.zelvar-icon .ionicon-stroke-width').first();
    const styles = await stroke.evaluate((shape) => {
      const style = getComputedStyle(shape);
      return { fill: style.fill, stroke: style.stroke, strokeWidth: style.strokeWidth };
    });
    const colour = await tab.evaluate((button) => getComputedStyle(button).color);
    // The width is in the drawing's own units, not screen pixels, so it stays 32px however small
    // the icon is shown.
    expect(styles).toEqual({ fill: 'none', stroke: colour, strokeWidth: '32px' });
    const filled = await app
      .locator('.zelvar-tab-button-selected svg.zelvar-icon path')
      .first()
      .evaluate((shape) => getComputedStyle(shape).fill);
    expect(filled).toBe(
      await app.locator('.zelvar-tab-button-selected').evaluate((button) => getComputedStyle(button).color),
    );
  });

  test('icon-only buttons keep their size and the size of their icon, in a card and in a toolbar', async ({
    app,
    backend,
  }) => {
    const share = homePanel(app).locator('ion-button.result-card__share').first();
    await expect(share).toHaveClass(/button-has-icon-only/);
    const inCard = await buttonAndIcon(share);
    // md: an icon-only icon is 1.6em of the button's 14px text; the button is the app's 44px touch target.
    expect(inCard.button.width).toBeCloseTo(44, 1);
    expect(inCard.button.height).toBeCloseTo(44, 1);
    // 1.6 × 14px is 22.4px; the browser lays it out as 22.39. One decimal place tolerates a
    // difference below 0.05px.
    expect(inCard.icon.width).toBeCloseTo(22.39, 1);
    expect(inCard.icon.height).toBeCloseTo(22.39, 1);
    // Checks centring: (44 − 22.39) / 2 leaves about 10.8px on the left, with half a pixel of
    // tolerance.
    expect(inCard.icon.x - inCard.button.x).toBeCloseTo((inCard.button.width - inCard.icon.width) / 2, 0);

    await SCREENS.find((screen) => screen.name === 'history as day tables')!.open(app, backend);
    for (const button of [
      topPage(app).locator('ion-buttons[slot=start] ion-button').first(),
      topPage(app).locator('ion-button.rh-mode-button').first(),
    ]) {
      await expect(button).toHaveClass(/button-has-icon-only/);
      const inToolbar = await buttonAndIcon(button);
      // In a toolbar: a 3rem round button with 12px padding; the icon 1.8em high, as wide as the padding leaves.
      expect(inToolbar.button).toMatchObject({ width: 48, height: 48 });
      // 48px less 12px of padding on both sides leaves 24px of width, while 1.8 × 14px gives a
      // height of about 25.2px.
      expect(inToolbar.icon.width).toBeCloseTo(24, 1);
      expect(inToolbar.icon.height).toBeCloseTo(25.19, 1);
      expect(inToolbar.icon.x - inToolbar.button.x).toBeCloseTo(12, 1);
    }
  });

  test('an icon before or after a button text is 1.35em with the margins of its side', async ({ app, backend }) => {
    const history = homePanel(app).locator('ion-button.result-card__history').first();
    const after = await buttonAndIcon(history);
    // 1.35 × 14px is 18.9px, laid out as 18.89.
    expect(after.icon.width).toBeCloseTo(18.89, 1);
    // md pads a button by 1.1em of its 14px text; the end icon stands 0.2em into that padding.
    expect(after.button.x + after.button.width - (after.icon.x + after.icon.width)).toBeCloseTo(15.4 - 0.2 * 18.89, 0);

    await SCREENS.find((screen) => screen.name === 'history as day tables')!.open(app, backend);
    const before = await buttonAndIcon(topPage(app).locator('ion-button.rh-filter-button'));
    expect(before.icon.width).toBeCloseTo(18.89, 1);
    // The start icon stands 0.3em into the button's start padding.
    expect(before.icon.x - before.button.x).toBeCloseTo(15.4 - 0.3 * 18.89, 0);
  });
});
