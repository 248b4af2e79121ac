/*
 * Runs the same three tests for each entry of a table of expected texts, going through the share
 * text, the privacy page, the list of the other apps, the generator and the statistics tab. The
 * tests are registered in a loop when the module loads, so each place fails or passes under its
 * own name. Since the path differs by place, a hook before each test starts the app there and
 * waits for the home result card. The menu steps depend on that, as they begin on the home tab.
 */
import { expect, test, type App } from '../fixtures';

// Each place's app, built into its folder of Rio's and served by the same back end, names its own place
// in every text: nothing of Rio's leaks into the others.
test.use({ autoStart: false });

/**
 * The draws are compared as a full list in order, so a draw that is added, dropped or moved has to
 * change here too. The federal flag decides how many tabs and panels the statistics page must
 * have.
 */
const PLACES = [
  {
    place: 'RJ',
    path: '/',
    app: 'Zelvar Rio de Janeiro',
    name: 'Rio de Janeiro',
    draws: [
      '11 Horas - PTM',
      '14 Horas - PT',
      '16 Horas - PTV',
      '18 Horas - PTN',
      '19 Horas - FED',
      '21 Horas - Corujinha',
    ],
    federal: true,
    generator: 'Grupos, milhares e centenas publicados hoje para o Rio de Janeiro',
  },
  {
    place: 'SP',
    path: '/sp/',
    app: 'Zelvar São Paulo',
    name: 'São Paulo',
    draws: ['10 Horas - PT', '13 Horas - PT', '16 Horas - BAND', '19 Horas - PTN', '20 Horas - PTN'],
    federal: true,
    generator: 'Grupos, milhares e centenas publicados hoje para São Paulo',
  },
  {
    place: 'LOOKGOIAS',
    path: '/goias/',
    app: 'Zelvar Look Goiás',
    name: 'Look Goiás',
    draws: [
      '11 Horas - Look',
      '14 Horas - Look',
      '16 Horas - Look',
      '18 Horas - Look',
      '19 Horas - FED',
      '21 Horas - Look',
    ],
    federal: true,
    generator: 'Grupos, milhares e centenas publicados hoje para a Look Goiás',
  },
  {
    place: 'NACIONAL',
    path: '/nacional/',
    app: 'Zelvar Nacional',
    name: 'Nacional',
    draws: ['02', '08', '10', '12', '15', '17', '19', '20', '22'].map((hour) => `${hour} Horas - LN`),
    federal: false,
    generator: 'Grupos, milhares e centenas publicados hoje para a loteria Nacional',
  },
];

// The maker's apps as the back end's settings list them, one per place.
const STORE_APPS: Record<string, string> = {
  RJ: 'Zelvar - Resultados do Jogo do Bicho RJ',
  SP: 'Zelvar SP - Resultados do Jogo do Bicho de São Paulo',
  LOOKGOIAS: 'Zelvar Goiás - Resultados da Look Goiás',
  NACIONAL: 'Zelvar Nacional - Resultados da Loteria Nacional',
};

const homePanel = (app: App) => app.locator('#zelvar-tab-panel-0');
const layer = (app: App) => app.locator('.zelvar-page-layer');

/**
 * Looks for the button inside the home tab's panel, so a button of the same name elsewhere cannot
 * match. The menu is handed back once visible, and callers pick an item from it directly.
 */
async function openMenu(app: App) {
  await homePanel(app).getByRole('button', { name: 'Mais opções' }).click();
  const menu = app.getByRole('menu', { name: 'Opções' });
  await expect(menu).toBeVisible();
  return menu;
}

for (const p of PLACES) {
  test.describe(`the ${p.place} app`, () => {
    test.beforeEach(async ({ app }) => {
      await app.start(p.path);
      await expect(app.getByTestId('home-result-card')).toBeVisible();
    });

    test('advertises itself with its own name and its own draws', async ({ app }) => {
      await expect(app.getByRole('region', { name: 'Hoje' })).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`home_${p.place.toLowerCase()}.png`) });
      await (await openMenu(app)).getByRole('menuitem', { name: 'Compartilhar aplicativo' }).click();
      await expect.poll(() => app.shared()).toHaveLength(1);
      const text = (await app.shared())[0];
      const lines = text.split('\n');
      expect(lines[0]).toBe(`Aplicativo ${p.app}`);
      expect(text).toContain(`Com o app ${p.app} você`);
      // Keeps the draw lines of the share text alone. A line such as "10 Horas - PT" passes the
      // filter, and the app's name and the advertising around it do not.
      expect(lines.filter((line) => / Horas - /.test(line))).toEqual(p.draws);
      if (p.place !== 'RJ') expect(text).not.toMatch(/Corujinha|PTM|\bRJ\b/);
    });

    test("its privacy page and its generator menu name its place; the other apps are the other places'", async ({
      app,
    }) => {
      await (await openMenu(app)).getByRole('menuitem', { name: 'Políticas de Privacidade' }).click();
      const frame = app.frameLocator('iframe[title="Políticas de Privacidade"]');
      await expect(frame.getByText(`jogo do bicho (${p.name})`)).toBeVisible();
      // The page opened from the menu has to be gone before the next step, because the later
      // locators match whichever layer is open.
      await layer(app).getByRole('button', { name: 'Voltar' }).click();
      await expect(layer(app)).toHaveCount(0);

      await (await openMenu(app)).getByRole('menuitem', { name: 'Aplicativos' }).click();
      // String keys keep the order they were written in, so for SP the expected list is RJ,
      // LOOKGOIAS, NACIONAL. The list on the page must match it in number and order.
      const others = Object.entries(STORE_APPS)
        .filter(([place]) => place !== p.place)
        .map(([, name]) => name);
      await expect(layer(app).getByRole('listitem')).toHaveText(others);
      await layer(app).getByRole('button', { name: 'Voltar' }).click();
      await expect(layer(app)).toHaveCount(0);

      await app.getByRole('button', { name: 'Gerador de Palpites', exact: true }).click();
      await expect(layer(app).getByText(p.generator)).toBeVisible();
    });

    test(`has the Federal statistics tab ${p.federal ? 'with' : 'without'} its note`, async ({ app }) => {
      await app.getByRole('tab', { name: 'Estatísticas' }).click();
      const stats = app.locator('#zelvar-tab-panel-1');
      // Waiting for a tab that all the places have comes first: a count of zero Federal tabs would
      // also hold on a page that has not rendered yet.
      await expect(stats.getByRole('tab', { name: 'Atrasados' })).toBeVisible();
      await expect(stats.locator('.st-observation').first()).toContainText('Frequência');
      await expect(stats.getByRole('tab', { name: 'Federal' })).toHaveCount(p.federal ? 1 : 0);
      // Panels of unselected tabs are hidden, so they are included to reach the full count of
      // four, or three without the Federal one.
      await expect(stats.getByRole('tabpanel', { includeHidden: true })).toHaveCount(p.federal ? 4 : 3);
      // This text is read once without retrying, which is why the note's own wording is awaited
      // above.
      expect((await stats.locator('.st-observation').first().innerText()).includes('federal:')).toBe(p.federal);
    });
  });
}
