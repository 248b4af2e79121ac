// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { admobInterstitialFactory } from '../common/application/admob/admob_interstitial';
import { adMobInterstitialAppControlFactory } from '../common/application/admob/admob_interstitial_app_control';
import { firebaseAnalyticsEventsFactory } from '../common/application/firebase/firebase_analytics_events';
import { mobileApiClientFactory } from '../common/application/mobile_api_client';
import { appConfigurationServiceFactory } from '../common/application/services/app_configuration_service';
import { snackBarQueue } from '../common/ui/snack_bar';
import { StatusPage } from '../common/ui/status_page';
import { telemetryRecord } from '../platform/firebase/telemetry_record';
import { ModeViewResult } from './game_result_model';
import { refreshErrorMessage, ResultHistoryController } from './result_history_controller';
import { ResultHistoryService } from './result_history_service';
import { LoopbackApi } from '../common/testing/loopback_api';
import { crashRecorder } from '../common/testing/crash_recorder';

/**
 * One loopback server answers for the whole suite. It must be started before the hook below reads
 * its address, and reset between tests so that no answer or recorded request carries over.
 */
const api = new LoopbackApi();
const PATH = '/api/v3/game-results';
/**
 * Builds an answer body with one draw per date. It holds just the keys the mapper requires;
 * super5, simulated and correctedAt are left out, which the mapper accepts.
 */
const draws = (...dates: string[]) =>
  JSON.stringify(
    dates.map((date) => ({ date, time: '14:00', typeTime: 'PT', awards: [{ position: '1º', number: '1234' }] })),
  );

/**
 * The controller runs with the real service, mapper and factories, so a test covers the whole path
 * from the HTTP answer to the page state.
 */
function controller() {
  return new ResultHistoryController(
    new ResultHistoryService(mobileApiClientFactory(), crashRecorder()),
    firebaseAnalyticsEventsFactory(),
    appConfigurationServiceFactory(),
    admobInterstitialFactory(),
    adMobInterstitialAppControlFactory(),
  );
}

/**
 * Reads the telemetry record anew on each call, so a count reflects the events sent up to that
 * moment.
 */
const events = (name: string) => telemetryRecord().events.filter((e) => e.name === name);

beforeAll(() => api.start());
afterAll(() => api.stop());
// The telemetry record and the snackbar queue outlive a single test. Without emptying them, the
// exact counts and the empty-list checks below would depend on the order of the tests.
beforeEach(() => {
  api.reset();
  telemetryRecord().events.length = 0;
  snackBarQueue.items = [];
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ResultHistoryController', () => {
  it('starts empty in grid mode and loads through the loading state', async () => {
    api.answer(PATH, { body: draws('2024-06-30', '2024-06-29') });
    const history = controller();
    expect([history.statusPage, history.modeView, history.model, history.hasFiltered()]).toEqual([
      StatusPage.normal,
      ModeViewResult.grid,
      [],
      false,
    ]);
    // Not awaited yet: loadPage sets the loading state before its first await, so the state can be
    // checked while the request is still open.
    const loading = history.loadPage();
    expect(history.statusPage).toBe(StatusPage.loading);
    await loading;
    expect([history.statusPage, history.model.map((d) => d.date)]).toEqual([
      StatusPage.success,
      ['2024-06-30', '2024-06-29'],
    ]);
  });

  it('a failed load shows the error state and keeps the previous list behind it', async () => {
    api.answer(PATH, { body: draws('2024-06-30') });
    const history = controller();
    await history.loadPage();
    // The second answer fails after a good first one. loadPage changes the state but leaves the
    // model alone, so the one draw is still there.
    api.answer(PATH, { status: 500, body: '{}' });
    await history.loadPage();
    expect([history.statusPage, history.model.length]).toEqual([StatusPage.error, 1]);
  });

  it('a refresh replaces the list and sends its event', async () => {
    api.answer(PATH, { body: draws('2024-06-30') });
    const history = controller();
    await history.loadPage();
    api.answer(PATH, { body: draws('2024-07-01', '2024-06-30') });
    await history.refreshPage();
    expect([history.statusPage, history.model.length, events('ResultHistoryRefreshToPull').length]).toEqual([
      StatusPage.success,
      2,
      1,
    ]);
    expect(snackBarQueue.items).toEqual([]);
  });

  // Two ways to fail: the first is refused by its status, the second arrives well but its draw has
  // a date and no time, type or awards, so the mapping rejects it.
  it.each([
    ['an error status', { status: 503, body: 'down', contentType: 'text/plain' }],
    ['a broken answer', { body: '[{"date": "2024-06-30"}]' }],
  ])('a refresh that gets %s keeps the list, ends in success and only shows the snackbar', async (_, answer) => {
    api.answer(PATH, { body: draws('2024-06-30') });
    const history = controller();
    await history.loadPage();
    api.answer(PATH, answer);
    await history.refreshPage();
    expect([history.statusPage, history.model.map((d) => d.date)]).toEqual([StatusPage.success, ['2024-06-30']]);
    expect(snackBarQueue.items.map((m) => [m.title, m.message])).toEqual([['Ops!', refreshErrorMessage]]);
    // refreshPage returns after the snackbar, before it registers the event, so a failed refresh
    // is not counted.
    expect(events('ResultHistoryRefreshToPull')).toEqual([]);
  });

  it('a new draw reloads an unfiltered list quietly, keeps it on a failure, and leaves a filtered one alone', async () => {
    api.answer(PATH, { body: draws('2024-06-30') });
    const history = controller();
    await history.loadPage();
    api.answer(PATH, { body: draws('2024-07-01', '2024-06-30') });
    await history.reloadInBackground();
    expect([history.statusPage, history.model.map((d) => d.date)]).toEqual([
      StatusPage.success,
      ['2024-07-01', '2024-06-30'],
    ]);
    api.answer(PATH, { status: 503, body: 'down', contentType: 'text/plain' });
    await history.reloadInBackground();
    expect(history.model).toHaveLength(2);
    expect([snackBarQueue.items, events('ResultHistoryRefreshToPull')]).toEqual([[], []]);

    // Setting the chip text is enough to make the page filtered; the dates stay empty here. The
    // unchanged request count then shows that the reload stopped before asking the server.
    history.selectFilter('Hoje');
    const asked = api.requests.length;
    await history.reloadInBackground();
    expect(api.requests.length).toBe(asked);
  });

  it('removing the filter clears it and reloads the whole history', async () => {
    api.answer(PATH, { body: draws('2024-06-30') });
    const history = controller();
    // The filter is set by hand because toFilter would open the filter page and wait for a choice.
    history.selectFilter('Hoje');
    history.startDate = '2024-06-30';
    history.endDate = '2024-06-30';
    history.removeFilter();
    expect([history.hasFiltered(), history.startDate, history.endDate, history.statusPage]).toEqual([
      false,
      '',
      '',
      StatusPage.loading,
    ]);
    // removeFilter starts the load without returning its promise, so the test has to poll for the
    // end state.
    await vi.waitFor(() => expect(history.statusPage).toBe(StatusPage.success));
    // With both dates cleared, the request carries the place and no period at all.
    expect(api.requests.at(-1)?.queryPairs).toEqual([['place', 'RJ']]);
  });

  it('each layout switch sends its event, also to the layout already shown', async () => {
    const history = controller();
    // Grid is the starting layout, so this call changes nothing on screen and still has to send an
    // event. Both switches share one event name and differ in the value.
    await history.toGridMode();
    await history.toListMode();
    expect([history.listModeActived(), history.gridModeActived()]).toEqual([true, false]);
    expect(events('ResultHistoryModeViewListClick').map((e) => e.parameters)).toEqual([
      { value: 'ModeViewResult.grid' },
      { value: 'ModeViewResult.list' },
    ]);
  });
});
