// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarQueue } from '../common/ui/snack_bar';
import { StatusPage } from '../common/ui/status_page';
import { pageNavigator } from '../platform/navigation/navigator';
import { GuessController } from './guess_controller';
import { RankingArguments, RankingGroupsArguments } from './guess_route_arguments';
import { guessServiceFactory } from './guess_service';
import { LoopbackApi } from '../common/testing/loopback_api';
import { boardJson } from './testing/board_json';
import { recordingAnalytics } from './testing/recording_analytics';

/**
 * One server for the whole file. Each test that loads sets its own reply before calling the
 * controller, and may swap it between two calls to make the second one fail.
 */
const server = new LoopbackApi();
/**
 * The pages the controller pushes, registered below with empty builders: the tests look at the
 * name and argument on top of the navigator, not at what a page draws.
 */
const routeNames = ['/guess_ranking', '/guess_ranking_group', '/guess_form'];

// The base address is known once the server has started, so the environment is stubbed with the
// awaited result, before any test builds a controller.
beforeAll(async () => {
  vi.stubEnv('VITE_API_BASE_URL', await server.start());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  pageNavigator.configure(routeNames.map((name) => ({ name, builder: () => <div />, transition: 'fade' as const })));
});
afterAll(async () => {
  await server.stop();
  vi.unstubAllEnvs();
});
// The request list and the snackbar queue outlive a test. Setting length to 0 empties the server's
// own array in place, and a leftover snackbar would break the checks that compare the whole queue.
beforeEach(() => {
  server.requests.length = 0;
  snackBarQueue.items = [];
});
// The navigator is shared too: pages are popped until none is on top, so the next test does not
// find a page an earlier one opened.
afterEach(() => {
  while (pageNavigator.top) pageNavigator.back();
});

/**
 * The service is the real one, talking to the loopback server, while analytics is a recorder. A
 * test that passes its own log can add requests to it and so see events and requests in one order.
 */
function controller(log?: string[]) {
  const { analytics, log: events } = recordingAnalytics(log);
  return { controller: new GuessController(analytics, guessServiceFactory()), events };
}

/**
 * waitFor tries again as long as its callback throws, and a plain false would count as done, so a
 * failed check is turned into an error.
 */
const until = async (check: () => boolean) => {
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
};

describe('GuessController loads', () => {
  it('moves normal → loading → success and holds the answer', async () => {
    server.reply = () => ({ body: boardJson() });
    const { controller: c } = controller();
    expect(c.status).toBe(StatusPage.normal);
    expect(c.model.rankingGroup.title).toBe('Top grupo de palpites');
    // Not awaited yet: loadPage sets the loading status before its first await, so it can be read
    // as soon as the call returns.
    const loading = c.loadPage();
    expect(c.status).toBe(StatusPage.loading);
    await loading;
    expect(c.status).toBe(StatusPage.success);
    expect(c.getMostVotedGuess().number).toBe('1234');
  });

  it('shows the error page on a failed load but keeps the board it had', async () => {
    server.reply = () => ({ body: boardJson() });
    const { controller: c } = controller();
    await c.loadPage();
    // The second load fails after a good one, which separates the two fields: status turns to
    // error while the model stays as first loaded.
    server.reply = () => ({ status: 503, body: '{}' });
    await c.loadPage();
    expect(c.status).toBe(StatusPage.error);
    expect(c.model.guesses.map((g) => g.number)).toEqual(['1234', '507']);
  });

  it('keeps the board and its status on a failed refresh, with the error snackbar', async () => {
    server.reply = () => ({ body: boardJson() });
    const { controller: c } = controller();
    await c.loadPage();
    const before = c.model;
    // The reply names no error status; the changed description alone makes the service report a
    // failure. The refresh must then leave both status and model as they were.
    server.reply = () => ({ body: boardJson({ description: '3' }) });
    await c.refreshPage();
    expect([c.status, c.model]).toEqual([StatusPage.success, before]);
    expect(snackBarQueue.items.map((s) => [s.title, s.message, s.color])).toEqual([
      ['Ops!', 'Ocorreu um erro inesperado, por favor tente novamente.', 'danger'],
    ]);
  });

  // With the load failed first, the refresh has to change the status as well as the model, or the
  // error page would stay up over good data.
  it('leaves the error status for success when a refresh answers', async () => {
    server.reply = () => ({ status: 500, body: '{}' });
    const { controller: c } = controller();
    await c.loadPage();
    server.reply = () => ({ body: boardJson({ guesses: '[]' }) });
    await c.refreshPage();
    expect(c.status).toBe(StatusPage.success);
    expect(c.model.hasNotGuesses()).toBe(true);
    expect(snackBarQueue.items).toEqual([]);
  });

  // The const assertion keeps the method names as literal types, so c[operation] below is a typed
  // call.
  it.each([
    ['refreshScroll', 'guessrefreshScrollclick'],
    ['refreshAfterGuessSaved', 'guess_formafter_guess_savedauto_back_to_guess_page'],
  ] as const)('%s sends its event, then starts the refresh without waiting for it', async (operation, event) => {
    // Events and requests go into this one array, so its final order proves that the event was
    // sent first.
    const log: string[] = [];
    server.reply = (request) => {
      log.push(`request:${request.path}`);
      return { body: boardJson({ guesses: '[]' }), delayMs: 150 };
    };
    const { controller: c } = controller(log);
    await c[operation]();
    // The reply is held back 150 ms, so the operation has returned while the answer is still on
    // its way. The status is still normal because a refresh, unlike loadPage, does not set
    // loading.
    expect(c.status).toBe(StatusPage.normal);
    await until(() => c.status === StatusPage.success);
    expect(log).toEqual([`event:${event}`, 'request:/api/v1/guesses']);
    expect(c.model.hasNotGuesses()).toBe(true);
  });
});

describe('GuessController navigation', () => {
  it('opens the full ranking with the current ranking after its event', async () => {
    server.reply = () => ({ body: boardJson() });
    const { controller: c, events } = controller();
    await c.loadPage();
    await c.goToRankingPage();
    expect(events).toEqual(['event:guessseeFullRankingTextButtonclick']);
    // The controller does not await the push, so this read relies on the page being on top by the
    // time the operation resolves.
    expect(pageNavigator.top?.name).toBe('/guess_ranking');
    const argument = pageNavigator.top?.argument as RankingArguments;
    expect(argument).toBeInstanceOf(RankingArguments);
    // Compared by identity: the page gets the model's own ranking object, with no new request or
    // copy in between.
    expect(argument.ranking).toBe(c.model.ranking);
  });

  it('opens the group ranking with the current group ranking after its event', async () => {
    server.reply = () => ({ body: boardJson() });
    const { controller: c, events } = controller();
    await c.loadPage();
    await c.goToRankingGroup();
    expect(events).toEqual(['event:guessseeRankingGroupButtonclick']);
    expect(pageNavigator.top?.name).toBe('/guess_ranking_group');
    expect((pageNavigator.top?.argument as RankingGroupsArguments | undefined)?.rankingGroups).toBe(
      c.model.rankingGroup,
    );
  });

  // Both operations open the same form and differ in their event, which tells the board's button
  // from the empty page's. No load comes first: the form needs nothing from the model.
  it.each([
    ['goToGuessFormFromGuess', 'guessregisterGuessElevatedButtonClickclick'],
    ['goToGuessFormFromGuessEmptyPage', 'guess_empty_pageregisterGuessElevatedButtonClickclick'],
  ] as const)('%s sends %s and opens the form', async (operation, event) => {
    const { controller: c, events } = controller();
    await c[operation]();
    expect(events).toEqual([`event:${event}`]);
    expect(pageNavigator.top?.name).toBe('/guess_form');
  });
});
