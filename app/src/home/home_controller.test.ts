// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureOfHomeResult } from './share_home_result';
import { sharedPreferencesRepositoryFactory } from '../common/application/shared_preferences/shared_preferences_repository';
import { StatusPage } from '../common/ui/status_page';
import { telemetryRecord } from '../platform/firebase/telemetry_record';
import { reopenPreferencesStoreForTests } from '../platform/preferences/preferences_store';
import { parseRewardedTime, refreshErrorMessage } from './home_controller';
import { homePageStorageKey } from './home_service';
import { answerText } from './testing/home_answer';
import { homeControllerForTest, RecordingPlatform } from './testing/home_harness';
import { LoopbackApi } from '../common/testing/loopback_api';

const api = new LoopbackApi();
/**
 * Started and then stopped before the tests, so its url is a well-formed address where nothing
 * answers and requests to it fail.
 */
const offline = new LoopbackApi();

beforeAll(async () => {
  await api.start();
  await offline.start();
  await offline.stop();
});
// Only this server is still running here, as the other one was stopped during setup.
afterAll(() => api.stop());

beforeEach(() => {
  api.reset();
  window.localStorage.clear();
  // Reopened after the clear, so that the store starts from empty storage and no copy from an
  // earlier test decides which path loadPage takes.
  reopenPreferencesStoreForTests();
  const record = telemetryRecord();
  // Emptied in place, because eventNames calls telemetryRecord again and reads the same arrays.
  record.errors.length = 0;
  record.events.length = 0;
  // Set again before each test, which also undoes a goOffline left by the previous one.
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.stubEnv('VITE_GOOGLE_PLAY_URL', 'https://play.example/zelvar');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const goOffline = () => vi.stubEnv('VITE_API_BASE_URL', offline.url);
/**
 * answerText takes each field as raw JSON text, so a title has to be quoted first: PT becomes "PT"
 * with its quotes. Calling serve again replaces the earlier answer.
 */
const serve = (title: string) =>
  api.answer('/api/v2/home-page', { body: answerText({ title: JSON.stringify(title) }) });
/**
 * Puts a full answer under the key the home service reads, so the next loadPage finds a cached
 * model and goes through refreshPage instead of loadData.
 */
const storeCopy = (title: string) =>
  sharedPreferencesRepositoryFactory().setString(homePageStorageKey, answerText({ title: JSON.stringify(title) }));
const eventNames = () => telemetryRecord().events.map((e) => e.name);

describe('HomeController load policy', () => {
  it('first start offline shows the error view, and the retry loads from the network', async () => {
    goOffline();
    const { controller, statuses } = homeControllerForTest(new RecordingPlatform());
    await controller.loadPage();
    // With nothing stored, loadPage falls to loadData, which sets loading first and ends in error
    // whether the service gives no model or throws.
    expect(statuses).toEqual([StatusPage.loading, StatusPage.error]);
    expect(controller.model.gameResult.title).toBe('');
    // The empty title above comes from HomeModel.empty(), so hasModel is what tells these defaults
    // from a real draw.
    expect(controller.hasModel).toBe(false);

    vi.stubEnv('VITE_API_BASE_URL', api.url);
    serve('Da rede');
    await controller.loadPage();
    expect(statuses).toEqual([StatusPage.loading, StatusPage.error, StatusPage.loading, StatusPage.success]);
    expect(controller.model.gameResult.title).toBe('Da rede');
    expect(controller.hasModel).toBe(true);
    // Only refreshPage registers this event. A retry without a stored copy goes through loadData
    // again, so it does not count as a refresh.
    expect(eventNames()).not.toContain('home_refresh_page');
  });

  it('later start offline shows the stored copy at once and the error snackbar once', async () => {
    await storeCopy('Guardado');
    goOffline();
    const platform = new RecordingPlatform();
    const { controller, statuses } = homeControllerForTest(platform);
    await controller.loadPage();
    expect(controller.model.gameResult.title).toBe('Guardado');
    // refreshPage sets success even when no model came back, since the stored one is still on
    // screen. Its catch branch leaves the status alone, so this entry also shows that the service
    // returned nothing instead of throwing.
    expect(statuses).toEqual([StatusPage.success]);
    expect(platform.errors).toEqual([refreshErrorMessage]);
    expect(eventNames()).toEqual(['home_refresh_page']);
  });

  it('shows the stored copy without the loading view, then replaces it with the fresh answer', async () => {
    await storeCopy('Guardado');
    // The delay leaves time to look at the stored model before the fresh one replaces it.
    api.answer('/api/v2/home-page', { body: answerText({ title: '"Novo"' }), delayMs: 300 });
    const platform = new RecordingPlatform();
    const { controller, statuses } = homeControllerForTest(platform);
    const seen: string[] = [];
    // Not awaited yet, because the promise settles only after the refresh, when the stored title
    // would already be gone.
    const load = controller.loadPage();
    // The cached model is in place before the refresh request returns.
    await vi.waitFor(() => expect(controller.hasModel).toBe(true));
    seen.push(controller.model.gameResult.title);
    await load;
    seen.push(controller.model.gameResult.title);
    expect(seen).toEqual(['Guardado', 'Novo']);
    expect(statuses).toEqual([StatusPage.success]);
    expect(platform.errors).toEqual([]);
  });

  it('a stored copy that no longer maps loads from the network as on a first start', async () => {
    // late_days is a string here, which does not map. The cache read then yields no model, and
    // loadPage takes the loadData path with its loading view.
    await sharedPreferencesRepositoryFactory().setString(homePageStorageKey, answerText({ late_days: '"3"' }));
    serve('Da rede');
    const { controller, statuses } = homeControllerForTest(new RecordingPlatform());
    await controller.loadPage();
    expect(statuses).toEqual([StatusPage.loading, StatusPage.success]);
    expect(controller.model.gameResult.title).toBe('Da rede');
  });

  it('a failed pull to refresh keeps the model shown and the stored copy', async () => {
    serve('Primeiro');
    const platform = new RecordingPlatform();
    const { controller } = homeControllerForTest(platform);
    await controller.loadPage();
    // Replaces the good answer for the same path, so the first load succeeds and only the refresh
    // fails.
    api.answer('/api/v2/home-page', { status: 503, body: 'indisponível', contentType: 'text/plain' });
    await controller.refreshPage();
    expect(controller.model.gameResult.title).toBe('Primeiro');
    expect(controller.status).toBe(StatusPage.success);
    expect(platform.errors).toEqual([refreshErrorMessage]);
    // The test never writes this copy itself: the successful first load stored it, and the failed
    // answer must not overwrite it.
    const stored = await sharedPreferencesRepositoryFactory().getByKey(homePageStorageKey);
    expect(stored).toContain('"Primeiro"');
  });
});

describe('HomeController refresh told by the live stream', () => {
  it('replaces the model and the stored copy with an answer that maps, and sends no refresh event', async () => {
    serve('Primeiro');
    const platform = new RecordingPlatform();
    const { controller } = homeControllerForTest(platform);
    await controller.loadPage();
    serve('Publicado agora');
    // Unlike refreshPage, this neither registers an event nor shows an error, so the event and
    // error lists must both stay empty.
    await controller.refreshInBackground();
    expect(controller.model.gameResult.title).toBe('Publicado agora');
    expect(await sharedPreferencesRepositoryFactory().getByKey(homePageStorageKey)).toContain('"Publicado agora"');
    expect(eventNames()).toEqual([]);
    expect(platform.errors).toEqual([]);
  });

  // Covers a failing status and an answer that arrives but cannot be mapped. refreshInBackground
  // has no catch, so the service must turn both into no model; a throw would reject the await and
  // fail the test.
  it.each([
    ['a failed answer', { status: 503, body: 'indisponível', contentType: 'text/plain' }],
    ['an answer that does not map', { body: answerText({ late_days: '"3"' }) }],
  ])('keeps the model and the stored copy on %s, without a snackbar', async (_case, answer) => {
    serve('Primeiro');
    const platform = new RecordingPlatform();
    const { controller } = homeControllerForTest(platform);
    await controller.loadPage();
    api.answer('/api/v2/home-page', answer);
    await controller.refreshInBackground();
    expect(controller.model.gameResult.title).toBe('Primeiro');
    // Still the success set by the first load, as refreshInBackground returns before touching the
    // status when there is no model.
    expect(controller.status).toBe(StatusPage.success);
    expect(await sharedPreferencesRepositoryFactory().getByKey(homePageStorageKey)).toContain('"Primeiro"');
    expect(platform.errors).toEqual([]);
  });
});

describe('HomeController actions', () => {
  it('a shortcut sends its event before opening its route', async () => {
    const platform = new RecordingPlatform();
    const { controller } = homeControllerForTest(platform);
    const order: string[] = [];
    // Notes which events were already recorded at the moment of the push. If the route opened
    // first, nothing would follow the colon.
    platform.push = async (name) => void order.push(`push ${name}:${eventNames().join(',')}`);
    // Index 5 is the sixth shortcut, the result history, so this depends on the table order
    // checked in the next test.
    await controller.openOption(controller.navigationOptions[5]);
    expect(order).toEqual(['push /result_history:home_navigator_bar_result_history']);
  });

  it('the shortcut table is in display order with its routes and events', () => {
    const { controller } = homeControllerForTest(new RecordingPlatform());
    // The line breaks and the spaces after them are part of the labels, so they are compared
    // exactly.
    expect(controller.navigationOptions.map((o) => [o.label, o.route, o.event])).toEqual([
      ['Simulador de\n apostas', '/simulator_game', 'home_navigator_bar_betting_calculator'],
      ['Conferir\nJogo', '/check_game', 'home_navigator_bar_check_game'],
      ['Meus\njogos', '/my_bets', 'home_navigator_bar_my_bets'],
      ['Dicas\n', '/tip', 'home_navigator_bar_tip'],
      ['Gerador de\nPalpites', '/guess_generator', 'home_navigator_bar_guess_generator'],
      ['Histórico de\nResultados', '/result_history', 'home_navigator_bar_result_history'],
      ['Sonhos\n', '/dream', 'home_navigator_bar_dream'],
      ['Tabela do\n Jogo', '/table_game', 'home_navigator_bar_game_table'],
    ]);
  });

  // Both group statistics end in goToStatsTab, which is tab 1, and the top guess in goToGuessTab,
  // which is tab 2. The const assertion keeps the action names literal, so controller[action]
  // type-checks as a method call.
  it.each([
    ['openMostBackwardGroupStats', 'home_most_backward_group_stats', 1],
    ['openMostCommonGroupStats', 'home_most_common_group_stats', 1],
    ['openTopGuess', 'home_most_voted_guess', 2],
  ] as const)('%s sends %s and switches to tab %d', async (action, event, tab) => {
    const { controller, tabs } = homeControllerForTest(new RecordingPlatform());
    await controller[action]();
    expect(eventNames()).toEqual([event]);
    expect(tabs).toEqual([tab]);
  });

  it('shares the latest draw after sending its event', async () => {
    serve('PT');
    const platform = new RecordingPlatform();
    const { controller } = homeControllerForTest(platform);
    await controller.loadPage();
    // _share makes a single platform call, sharePicture, and the recording platform notes its text
    // in shared and its result in pictures.
    await controller._share();
    expect(eventNames()).toEqual(['home_result_share']);
    expect(platform.shared).toHaveLength(1);
    expect(platform.shared[0].split('\n')[0]).toBe('RJ, sexta-feira 14:00, 31/05/2024');
    expect(platform.shared[0]).toContain('1º. 4821 (06) - Cabra\n2º. 0307 (02) - Águia\n');
    // The link at the end is the store address stubbed before each test.
    expect(platform.shared[0].endsWith('Clique aqui: https://play.example/zelvar')).toBe(true);
    // The controller hands over the model's result as it is. Turning it into picture data is left
    // to pictureOfHomeResult, which is called directly below to check the content without drawing
    // anything.
    expect(platform.pictures).toEqual([controller.model.gameResult]);
    const picture = pictureOfHomeResult(platform.pictures[0]);
    expect(picture).toMatchObject({
      place: 'Rio de Janeiro',
      simulated: false,
      appName: 'Zelvar Rio de Janeiro',
      storeLink: 'https://play.example/zelvar',
    });
    expect(picture.prizes.slice(0, 2)).toEqual([
      { position: '1º', number: '4821', group: '06', animal: 'Cabra' },
      { position: '2º', number: '0307', group: '02', animal: 'Águia' },
    ]);
  });

  it('the weekly banner follows the stored feature flag, and is off without a stored answer', async () => {
    const { controller } = homeControllerForTest(new RecordingPlatform());
    // With nothing stored there are no flags, and the fallback in bannerWeeklyEnabled makes that
    // false.
    expect(await controller.bannerWeeklyEnabled()).toBe(false);
    // No page is loaded in this test. The flag is read from the stored answer on every call, so
    // the same controller follows each change of the copy.
    await sharedPreferencesRepositoryFactory().setString(
      homePageStorageKey,
      answerText({ featureFlag: '{"reportWeeklyHomeBanner": true}' }),
    );
    expect(await controller.bannerWeeklyEnabled()).toBe(true);
    await sharedPreferencesRepositoryFactory().setString(
      homePageStorageKey,
      answerText({ featureFlag: '{"reportWeeklyHomeBanner": false}' }),
    );
    expect(await controller.bannerWeeklyEnabled()).toBe(false);
  });
});

describe('the rewarded-ad timing rule', () => {
  // Written out instead of imported: if the controller read another key, the stored times would
  // count as missing and the rows expecting false would fail.
  const key = '9186b38c-7b9e-490e-9d70-7a2846bfd1d4';

  // An ad is due once the whole minutes elapsed exceed the minutes of access. With 60 minutes from
  // 10:00:00, 11:00:59 is 60 whole minutes and not due, while 11:01:00 is 61 and due. With 0
  // minutes, 59 seconds still count as 0. A stored time ahead of the clock gives a negative span,
  // so no ad is due.
  it.each([
    // stored time, now, minutes of access, ad due?
    [null, '2024-05-31 10:00:00', 60, true],
    ['2024-05-31 10:00:00', '2024-05-31 11:00:59', 60, false],
    ['2024-05-31 10:00:00', '2024-05-31 11:01:00', 60, true],
    ['2024-05-31 10:00:00', '2024-05-31 10:00:59', 0, false],
    ['2024-05-31 10:00:00', '2024-05-31 10:01:00', 0, true],
    ['2024-05-31 12:00:00', '2024-05-31 10:00:00', 0, false],
    // a damaged value must not lock the banner: it counts as no ad watched
    ['31/05/2024 10:00', '2024-05-31 10:00:00', 60, true],
    ['2024-02-30 10:00:00', '2024-05-31 10:00:00', 60, true],
  ])('stored %s, now %s, %d minutes: ad due %s', async (stored, now, minutes, due) => {
    serve('PT');
    // The minutes go in as a bare JSON number, unlike the quoted titles.
    api.answer('/api/v2/home-page', { body: answerText({ totalAwardInMinutes: String(minutes) }) });
    const platform = new RecordingPlatform();
    // A null row leaves the key unset, which stands for a player with no recorded ad.
    if (stored !== null) platform.stored.set(key, stored);
    // Parsed by the same function as the stored value, so both are local times and their
    // difference does not depend on the machine's time zone.
    platform.clock = parseRewardedTime(now)!;
    const { controller } = homeControllerForTest(platform);
    // Needed before the check, because the minutes of access are read from the loaded model.
    await controller.loadPage();
    // The two damaged rows fail at different points of parseRewardedTime: 31/05/2024 does not
    // match the pattern, while 30 February matches but rolls over to 1 March and fails the field
    // comparison.
    expect(controller.isOpenRewardedAd()).toBe(due);
  });

  it('a storage that cannot be read asks for an ad', () => {
    const platform = new RecordingPlatform();
    // The throw is caught inside isOpenRewardedAd, which answers true before it reaches the model,
    // so no page load is needed here.
    platform.readStoredText = () => {
      throw new Error('store not open');
    };
    const { controller } = homeControllerForTest(platform);
    expect(controller.isOpenRewardedAd()).toBe(true);
  });
});
