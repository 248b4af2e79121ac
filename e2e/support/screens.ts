import { randomUUID } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import type { App, Backend } from '../fixtures';

/** One place a player can be: a screen, or an overlay open over one. */
export interface Screen {
  name: string;
  /** From the home tab as the app opens, to this screen with its content drawn. */
  open(app: App, backend: Backend): Promise<void>;
}

/** A finger pulling a tab's content down 300 px from the top of `from`. */
async function drag(app: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + 10);
  await app.mouse.down();
  for (let step = 1; step <= 20; step++) await app.mouse.move(box.x + box.width / 2, box.y + 10 + step * 15);
  await app.mouse.up();
}

/**
 * Pulls a tab's content down until its refresher takes the pull (its `ionRefresh`). Pull-to-refresh comes just
 * after the first frame, and Ionic sets up its gesture a moment after the element is drawn: a drag before that
 * is not felt, so the finger pulls again, as a person would, only while no pull has been taken. With
 * `confirmed: false` it drags once, when the element is there (the desk test's home tab, where the event is
 * not seen on the element).
 */
export async function pullToRefresh(
  app: Page,
  panel: Locator,
  from: Locator,
  { confirmed = true } = {},
): Promise<void> {
  const refresher = panel.locator('ion-refresher.hydrated');
  await expect(refresher).toBeAttached();
  if (!confirmed) return drag(app, from);
  await refresher.evaluate((element) => {
    element.removeAttribute('data-pulled');
    element.addEventListener('ionRefresh', () => element.setAttribute('data-pulled', 'yes'), { once: true });
  });
  await expect(async () => {
    if ((await refresher.getAttribute('data-pulled')) === null) await drag(app, from);
    await expect(refresher).toHaveAttribute('data-pulled', 'yes', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** The page on top of the stack (covered and closing pages are hidden from assistive technology). */
export const topPage = (app: App): Locator => app.locator('.zelvar-page-layer:not([aria-hidden="true"])').last();

/**
 * The first() matters because a Playwright expectation on a single element fails when its locator
 * matches several; callers can therefore pass lists of rows, cards or radios. It retries until the
 * first match is visible or the expectation times out.
 */
const shown = (locator: Locator) => expect(locator.first()).toBeVisible();

/** Closes the test interstitial when one shows within a moment (the first of a run always does). */
async function closeInterstitialIfShown(app: App): Promise<void> {
  const ad = app.getByTestId('test-ad-interstitial');
  try {
    await ad.waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return;
  }
  await ad.getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(ad).toBeHidden();
}

/** Opens a route no screen links to, through the app's own navigator (the one its entry module exports). */
async function openRoute(app: App, name: string): Promise<void> {
  await app.evaluate(async (route) => {
    const entry = Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')).map(
      (s) => s.src,
    )[0];
    const exports = Object.values((await import(entry)) as Record<string, unknown>);
    const navigator = exports.find(
      (value): value is { push(name: string): Promise<unknown> } =>
        typeof value === 'object' &&
        value !== null &&
        ['push', 'pushPage', 'back'].every((key) => typeof (value as Record<string, unknown>)[key] === 'function'),
    );
    if (!navigator) throw new Error('the app exports no navigator');
    void navigator.push(route);
  }, name);
}

const shortcut = (app: App, name: string | RegExp) =>
  app.locator('#zelvar-tab-panel-0').getByRole('navigation', { name: 'Atalhos' }).getByRole('button', { name });

/**
 * Works only from the home tab: both the result card and the shortcut belong to it. Waiting for
 * the card first holds the click back until the home content is there.
 */
async function openShortcut(app: App, name: string | RegExp): Promise<void> {
  await expect(app.getByTestId('home-result-card')).toBeVisible();
  await shortcut(app, name).click();
  await closeInterstitialIfShown(app);
}

/**
 * The index must belong to the named tab, since it selects the panel checked afterwards: 1 goes
 * with Estatísticas and 2 with Palpites, while 0 is the home panel.
 */
async function openTab(app: App, name: string, index: number): Promise<void> {
  await app.getByRole('tab', { name }).click();
  await expect(app.locator(`#zelvar-tab-panel-${index}`).getByRole('main')).toBeVisible();
  await closeInterstitialIfShown(app);
}

async function openHistory(app: App): Promise<void> {
  // The \s* accepts the two words with or without whitespace between them, so a label broken over
  // two lines still matches.
  await openShortcut(app, /Histórico de\s*Resultados/);
  await shown(topPage(app).getByRole('button', { name: 'Filtrar' }));
}

async function openCheckGame(app: App): Promise<void> {
  await openShortcut(app, /Conferir\s+Jogo/);
  await shown(topPage(app).getByRole('heading', { name: 'Confira se seu jogo foi premiado' }));
}

async function openSavedBets(app: App): Promise<void> {
  await openShortcut(app, /Meus\s+jogos/);
  await shown(topPage(app).getByRole('button', { name: 'Novo jogo' }));
}

/**
 * Takes two steps, the home shortcut to the menu and then the entry on it. topPage is evaluated
 * anew at each use, so the same expression means the menu before the click and the opened page
 * after it.
 */
async function openMenuPage(app: App, menu: string | RegExp, entry: RegExp): Promise<void> {
  await openShortcut(app, menu);
  await topPage(app).getByRole('button', { name: entry }).click();
  await closeInterstitialIfShown(app);
  await expect(topPage(app).locator('.zelvar-page-layer, ion-title, h1').first()).toBeVisible();
  // A count of zero is retried until the loading elements have left the DOM; merely hiding them
  // would not be enough.
  await expect(topPage(app).locator('ion-spinner, .zelvar-loading-screen')).toHaveCount(0);
}

async function openOptionsMenu(app: App): Promise<void> {
  await expect(app.getByTestId('home-result-card')).toBeVisible();
  await app.locator('#zelvar-tab-panel-0').getByRole('button', { name: 'Mais opções' }).click();
  await shown(app.getByRole('menu', { name: 'Opções' }));
}

async function openStatsRanking(app: App): Promise<void> {
  await openTab(app, 'Estatísticas', 1);
  // Playwright refuses to click a locator with several matches, so first() settles which "ver
  // mais" is used.
  await app.locator('#zelvar-tab-panel-1').getByRole('button', { name: 'ver mais' }).first().click();
  await shown(topPage(app).locator('.st-entry'));
}

/** Guesses posted straight to the back end, as other players would, and the app opened again to read them. */
async function withGuesses(app: App, backend: Backend): Promise<void> {
  // The repeated 1234 gives the ranking a clear order: two votes for it against one each for 567
  // and 89. Nothing is removed afterwards, so a second call on the same back end adds four more
  // guesses.
  for (const palpite of ['1234', '1234', '567', '89']) {
    // The type follows from the number of digits, so 567 has length 3 and becomes CENTENA. The
    // cast only satisfies the compiler: a guess of another length would give undefined, so extend
    // this map along with the list.
    const tipo = { 2: 'DEZENA', 3: 'CENTENA', 4: 'MILHAR' }[palpite.length as 2 | 3 | 4];
    // A fresh random user id per request makes the two 1234 guesses come from different players.
    const response = await backend.request('/api/v1/guesses?result_place=RJ', {
      method: 'POST',
      body: { palpite, tipo, usuario_id: `player-${randomUUID()}` },
    });
    // The response text serves as the failure message, so a refused guess shows the server's
    // reason.
    expect(response.status, response.text).toBeLessThan(300);
  }
  await app.reload();
}

async function openGuessTab(app: App): Promise<void> {
  await openTab(app, 'Palpites', 2);
  await shown(app.locator('#zelvar-tab-panel-2').getByRole('button', { name: 'Enviar Palpite' }));
}

async function openGuessRanking(app: App, backend: Backend, card: string): Promise<void> {
  await withGuesses(app, backend);
  await openGuessTab(app);
  await app
    .locator('#zelvar-tab-panel-2')
    .getByRole('region', { name: card })
    .getByRole('button', { name: 'ver ranking completo' })
    .click();
  await closeInterstitialIfShown(app);
  await expect(topPage(app).getByRole('heading').first()).toBeVisible();
}

async function openWeeklyDialog(app: App): Promise<void> {
  await app
    .locator('#zelvar-tab-panel-0')
    .getByRole('button', { name: /^Relatório semanal/ })
    .click();
  await shown(app.getByTestId('pre-rewarded-dialog').getByRole('button', { name: 'Assistir anúncio' }));
}

async function openSelect(app: App, testId: string): Promise<void> {
  await openCheckGame(app);
  await topPage(app).getByTestId(testId).click();
  // Ionic mounts the popover of a select outside the page that opened it, so the radios are
  // searched from the app and not from topPage.
  await shown(app.locator('ion-popover.select-popover').getByRole('radio'));
}

/** Every screen of the app and every overlay it opens, reached as a player would. */
export const SCREENS: Screen[] = [
  { name: 'home tab', open: async (app) => shown(app.getByTestId('home-result-card')) },
  {
    name: 'statistics tab',
    open: async (app) => {
      await openTab(app, 'Estatísticas', 1);
      await shown(app.locator('#zelvar-tab-panel-1').getByRole('button', { name: 'ver mais' }));
    },
  },
  { name: 'guesses tab', open: openGuessTab },
  { name: 'history as day tables', open: openHistory },
  {
    name: 'history as a list',
    open: async (app) => {
      await openHistory(app);
      await topPage(app).getByRole('button', { name: 'Ver em lista' }).click();
      await shown(topPage(app).getByRole('button', { name: 'Ver em grade' }));
    },
  },
  {
    name: 'history filter options',
    open: async (app) => {
      await openHistory(app);
      await topPage(app).getByRole('button', { name: 'Filtrar' }).click();
      await shown(app.getByRole('button', { name: 'Últimos 7 dias', exact: true }));
    },
  },
  {
    name: 'history calendar',
    open: async (app) => {
      await openHistory(app);
      await topPage(app).getByRole('button', { name: 'Filtrar' }).click();
      await app.getByRole('button', { name: 'Personalizar', exact: true }).click();
      await shown(app.getByTestId('filter-custom-date-calendar').getByRole('grid'));
    },
  },
  { name: 'check game', open: openCheckGame },
  {
    name: 'check game date picker',
    open: async (app) => {
      await openCheckGame(app);
      await topPage(app).getByTestId('check-game-date').click();
      await shown(app.locator('ion-modal.check-game-date-modal').getByRole('grid'));
    },
  },
  { name: 'check game draw popover', open: (app) => openSelect(app, 'check-game-hour') },
  { name: 'check game bet type popover', open: (app) => openSelect(app, 'check-game-type') },
  { name: 'saved bets', open: openSavedBets },
  {
    name: 'new saved bet form',
    open: async (app) => {
      await openSavedBets(app);
      await topPage(app).getByRole('button', { name: 'Novo jogo' }).click();
      await shown(topPage(app).getByRole('form', { name: 'Novo jogo' }).getByTestId('bet-value-input'));
    },
  },
  {
    name: 'bet simulator',
    open: async (app) => {
      await openShortcut(app, /Simulador\s+de\s+apostas/);
      await shown(topPage(app).getByText('Informe o valor da aposta'));
    },
  },
  {
    name: 'game table',
    open: async (app) => {
      await openShortcut(app, /Tabela do\s+Jogo/);
      await shown(topPage(app).locator('ion-card'));
    },
  },
  {
    name: 'tips menu',
    open: async (app) => {
      await openShortcut(app, /^Dicas/);
      await shown(topPage(app).locator('ion-card'));
    },
  },
  { name: 'cross of the day', open: (app) => openMenuPage(app, /^Dicas/, /^Cruz do Dia/) },
  { name: 'method 777', open: (app) => openMenuPage(app, /^Dicas/, /^M[ée]todo 777/) },
  { name: 'sequence method', open: (app) => openMenuPage(app, /^Dicas/, /^Método da Sequência/) },
  { name: 'Dona Maria tips', open: (app) => openMenuPage(app, /^Dicas/, /^Dicas da Dona Maria/) },
  { name: 'pull table', open: (app) => openMenuPage(app, /^Dicas/, /^Puxada/) },
  { name: 'addicted thousands', open: (app) => openMenuPage(app, /^Dicas/, /^Milhares viciadas/) },
  { name: 'addicted hundreds', open: (app) => openMenuPage(app, /^Dicas/, /^Centenas viciadas/) },
  {
    name: 'dream search',
    open: async (app) => {
      await openShortcut(app, /^Sonhos/);
      await shown(topPage(app).getByRole('button', { name: /^Compartilhar / }));
    },
  },
  {
    name: 'guess generator menu',
    open: async (app) => {
      await openShortcut(app, /Gerador de\s*Palpites/);
      await shown(topPage(app).locator('ion-card'));
    },
  },
  {
    name: 'guess generator',
    open: async (app) => {
      await openMenuPage(app, /Gerador de\s*Palpites/, /^Gerar palpites/);
      await topPage(app).locator('ion-card').first().click();
    },
  },
  { name: 'full guesses', open: (app) => openMenuPage(app, /Gerador de\s*Palpites/, /^Palpites completos/) },
  { name: 'guesses of the day', open: (app) => openMenuPage(app, /Gerador de\s*Palpites/, /^Palpites do dia/) },
  { name: 'statistics ranking', open: openStatsRanking },
  {
    name: 'statistics details',
    open: async (app) => {
      await openStatsRanking(app);
      await topPage(app).locator('.st-entry').first().click();
      await closeInterstitialIfShown(app);
      await shown(topPage(app).getByText('informações do último resultado'));
    },
  },
  { name: 'guess ranking', open: (app, backend) => openGuessRanking(app, backend, 'O palpite mais votado') },
  {
    name: 'guess details',
    open: async (app, backend) => {
      await openGuessRanking(app, backend, 'O palpite mais votado');
      await topPage(app).locator('button.guess-row').first().click();
      await closeInterstitialIfShown(app);
      await shown(topPage(app).getByText('informações do último palpite'));
    },
  },
  { name: 'group ranking', open: (app, backend) => openGuessRanking(app, backend, 'Top grupo de palpites') },
  {
    name: 'group details',
    open: async (app, backend) => {
      await openGuessRanking(app, backend, 'Top grupo de palpites');
      await topPage(app).locator('button.guess-row').first().click();
      await closeInterstitialIfShown(app);
      await shown(topPage(app).getByText('Informações do grupo'));
    },
  },
  {
    name: 'guess form',
    open: async (app) => {
      await openGuessTab(app);
      await app.locator('#zelvar-tab-panel-2').getByRole('button', { name: 'Enviar Palpite' }).first().click();
      await shown(topPage(app).getByRole('heading', { name: 'Cadastre seu palpite' }));
    },
  },
  {
    name: 'add guess',
    open: async (app) => {
      await openRoute(app, '/add_guess');
      await shown(topPage(app).getByRole('heading', { name: 'Dê o seu palpite de hoje!' }));
    },
  },
  {
    name: 'guess list',
    open: async (app, backend) => {
      await withGuesses(app, backend);
      await openRoute(app, '/guess/list');
      await shown(topPage(app).getByRole('listitem'));
    },
  },
  { name: 'options menu', open: openOptionsMenu },
  {
    name: 'other apps',
    open: async (app) => {
      await openOptionsMenu(app);
      await app.getByRole('menu', { name: 'Opções' }).getByRole('menuitem', { name: 'Aplicativos' }).click();
      await shown(topPage(app).getByRole('listitem'));
    },
  },
  {
    name: 'privacy policy',
    open: async (app) => {
      await openOptionsMenu(app);
      await app
        .getByRole('menu', { name: 'Opções' })
        .getByRole('menuitem', { name: 'Políticas de Privacidade' })
        .click();
      await shown(app.frameLocator('.zelvar-page-layer iframe').getByRole('heading'));
    },
  },
  { name: 'weekly dialog', open: openWeeklyDialog },
  {
    name: 'rewarded ad',
    open: async (app) => {
      await openWeeklyDialog(app);
      await app.getByTestId('pre-rewarded-dialog').getByRole('button', { name: 'Assistir anúncio' }).click();
      await shown(app.getByTestId('test-ad-rewarded').getByRole('button', { name: 'Fechar anúncio' }));
    },
  },
  {
    name: 'weekly report',
    open: async (app) => {
      await openWeeklyDialog(app);
      await app.getByTestId('pre-rewarded-dialog').getByRole('button', { name: 'Assistir anúncio' }).click();
      await app.getByTestId('test-ad-rewarded').getByRole('button', { name: 'Fechar anúncio' }).click();
      await shown(
        app.frameLocator('iframe[title="Relatório semanal"]').getByRole('heading', { name: /Relatório semanal/ }),
      );
    },
  },
  {
    name: 'interstitial ad',
    open: async (app) => {
      // The first statistics details of a visit come after an interstitial.
      await openStatsRanking(app);
      await topPage(app).locator('.st-entry').first().click();
      await shown(app.getByTestId('test-ad-interstitial').getByRole('button', { name: 'Fechar anúncio' }));
    },
  },
];
