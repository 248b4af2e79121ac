import type { Page } from '@playwright/test';
import { checkA11y, expect, test, type Backend } from '../fixtures';
import { doubleRootFontSize, textFitProblems } from '../support/text_fit';

/** What does not fit; the desk scrolls its whole document down, so text below the first screen is fine. */
async function fitProblems(page: Page) {
  return (await textFitProblems(page, [])).filter((problem) => !problem.where.endsWith(' below the screen'));
}

async function openBoard(page: Page, backend: Backend): Promise<void> {
  await page.goto(`${backend.url}/desk`);
  await page.getByLabel('Seu nome').fill('Operadora de teste');
  await page.getByLabel('Token de administrador').fill(backend.adminToken);
  await page.getByLabel('Token de administrador').press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: /^Quadro de sorteios/ })).toBeVisible();
}

/** The entry form of a draw of today that the demo data filled in, reached from the board. */
async function openEntry(page: Page): Promise<void> {
  // Today's draws may all be still to come: the first draw with a link, of any day.
  await page.goto(new URL((await page.locator('a.action').first().getAttribute('href'))!, page.url()).href);
  await expect(page.getByLabel('1º prêmio').first()).toBeVisible();
}

const LAYOUTS = [
  { name: 'at 320 CSS px', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1, largeText: false },
  // 200% zoom on a 390 px wide phone leaves a page 195 CSS pixels wide.
  { name: 'at 200% zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, largeText: false },
  { name: 'with text at 200%', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, largeText: true },
];

for (const layout of LAYOUTS) {
  test.describe(`results desk ${layout.name}`, () => {
    // The desk allows only its own style sheet: the larger root font is put in past that rule.
    test.use({
      viewport: layout.viewport,
      deviceScaleFactor: layout.deviceScaleFactor,
      autoStart: false,
      bypassCSP: layout.largeText,
    });

    test('the board and the entry form reflow: nothing sideways, nothing cut', async ({ page, backend }) => {
      if (layout.largeText) await doubleRootFontSize(page);
      await openBoard(page, backend);
      if (layout.largeText)
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      expect(await fitProblems(page)).toEqual([]);
      await openEntry(page);
      expect(await fitProblems(page)).toEqual([]);
    });
  });
}

test.describe('results desk names', () => {
  test.use({ autoStart: false });

  test('every named link and button begins its name with the words it shows', async ({ page, backend }) => {
    await openBoard(page, backend);
    const mismatches = await page.evaluate(() =>
      [...document.querySelectorAll('a[aria-label], button[aria-label]')].flatMap((el) => {
        const shown = (el.textContent ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
        const name = (el.getAttribute('aria-label') ?? '').toLowerCase();
        return name.startsWith(shown) ? [] : [`"${name}" for "${shown}"`];
      }),
    );
    expect(mismatches).toEqual([]);
    // The demo data's simulated draws are there to be replaced by real ones.
    await expect(page.locator('a[aria-label^="Lançar real "]')).not.toHaveCount(0);
  });
});

test.describe('results desk in the dark', () => {
  test.use({ colorScheme: 'dark', autoStart: false });

  test('sign-in, board and entry form follow the dark system setting with no axe violation', async ({
    page,
    backend,
  }) => {
    await page.goto(`${backend.url}/desk`);
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).not.toBe('rgb(244, 247, 246)');
    await checkA11y(page);
    await openBoard(page, backend);
    await checkA11y(page);
    await openEntry(page);
    await checkA11y(page);
  });
});
