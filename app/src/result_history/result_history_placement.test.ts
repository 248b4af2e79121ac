// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { admobInterstitialFactory } from '../common/application/admob/admob_interstitial';
import { adMobInterstitialAppControlFactory } from '../common/application/admob/admob_interstitial_app_control';
import { firebaseAnalyticsEventsFactory } from '../common/application/firebase/firebase_analytics_events';
import { mobileApiClientFactory } from '../common/application/mobile_api_client';
import {
  appConfigurationServiceFactory,
  HOME_PAGE_KEY,
} from '../common/application/services/app_configuration_service';
import { sharedPreferencesRepositoryFactory } from '../common/application/shared_preferences/shared_preferences_repository';
import { StatusPage } from '../common/ui/status_page';
import { telemetryRecord } from '../platform/firebase/telemetry_record';
import { navigator, pageNavigator } from '../platform/navigation/navigator';
import { reopenPreferencesStoreForTests } from '../platform/preferences/preferences_store';
import { TEST_ADS_KEY } from '../platform/ads/test_ads';
import { FilterDialogResult, resultFilterDataFor } from '../ui/pages/filter_date_range';
import { FilterItemEnum } from '../ui/pages/filter_item_enum';
import { ResultHistoryController } from './result_history_controller';
import { ResultHistoryService } from './result_history_service';
import { LoopbackApi } from '../common/testing/loopback_api';
import { crashRecorder } from '../common/testing/crash_recorder';

/**
 * Preference key of the stored filter count. The tests seed and read it directly, so it has to
 * equal the key the app writes; with another key counter() would answer null after a counted
 * filter.
 */
const COUNTER = '55312c21-a06d-461d-a477-2278880cfd72';
const api = new LoopbackApi();

/**
 * Builds the stored home configuration as JSON text. The placement argument is spliced in as raw
 * JSON, so it must itself be a valid object or JSON.parse throws; null puts the disabled entry
 * there instead. The three other placements stay disabled in every case, which leaves the
 * after-filter one as the only entry a test can switch on.
 */
function homeAnswer(placement: string | null): string {
  const off = '{"enabled": false, "adUnit": "other", "totalActionBeforeOpeningBanner": 1}';
  return JSON.stringify({
    ...JSON.parse(`{"admob": {"interstitial": {
      "beforeOpenStatsDetailsScreen": ${off},
      "beforeOpenGuessDetailsScreen": ${off},
      "beforeOpenGuessGroupDetailsScreen": ${off},
      "afterFilterResultHistoryScreen": ${placement ?? off}
    }}}`),
    reportBanner: {
      bannerUrl: 'b',
      reportUrl: 'r',
      adPopupConfig: { description: 'd', title: 't', totalAwardInMinutes: 60 },
    },
    featureFlag: { reportWeeklyHomeBanner: false },
  });
}

/**
 * Each call gives a new controller, which is what these tests treat as a new visit, while the
 * stored counter lives outside it in the preferences. A test that wants to spy on the ad passes
 * its own interstitial, because the default builds a separate one on each call.
 */
function controller(interstitial = admobInterstitialFactory()) {
  return new ResultHistoryController(
    new ResultHistoryService(mobileApiClientFactory(), crashRecorder()),
    firebaseAnalyticsEventsFactory(),
    appConfigurationServiceFactory(),
    interstitial,
    adMobInterstitialAppControlFactory(),
  );
}

// Every interstitial that reached the screen, counted as its overlay appears.
let adsShown = 0;
/**
 * Only direct children of the body are observed, so an overlay nested deeper would not count. The
 * optional chaining covers added text nodes, which have no dataset. The callback runs as a
 * microtask, so adsShown changes after the code that added the overlay, not during it.
 */
const overlays = new MutationObserver((records) => {
  for (const r of records)
    r.addedNodes.forEach((n) => (adsShown += (n as HTMLElement).dataset?.testid === 'test-ad-interstitial' ? 1 : 0));
});

/** Applies a filter through the options page, the way the screen does, and waits for the ad step. */
async function applyFilter(history: ResultHistoryController, choice: () => unknown) {
  // Not awaited yet: the promise stays open until the options page is answered, so awaiting it
  // here would hang before back() could be called.
  const done = history.toFilter();
  // back() must find the options page on the navigator, so the helper waits for it to be there
  // before answering.
  await vi.waitFor(() => expect(pageNavigator.top).toBeDefined());
  // The choice is built only now, with the page open, and is handed to the waiting toFilter() as
  // the page's result. An undefined choice stands for leaving without a filter.
  navigator.back(choice());
  await done;
  // Each ad leaves its overlay until closed; close it as a user would.
  document.querySelectorAll<HTMLButtonElement>('[data-testid="test-ad-interstitial"] button').forEach((b) => b.click());
}

const counter = () => sharedPreferencesRepositoryFactory().getInt(COUNTER);

beforeAll(() => api.start());
afterAll(() => api.stop());
beforeEach(async () => {
  adsShown = 0;
  // Observing the same node again with the same observer replaces its earlier registration, so
  // repeating this before each test does not count an overlay twice.
  overlays.observe(document.body, { childList: true });
  window.localStorage.clear();
  // Has to follow the clear, which would wipe this setting too. With 'ok' the test ad shows; one
  // test below overwrites it with 'fail-show'.
  window.localStorage.setItem(TEST_ADS_KEY, JSON.stringify({ interstitial: 'ok', delayMs: 0 }));
  reopenPreferencesStoreForTests();
  // Empties the shared array in place. The filter tests take the first event with a matching name,
  // so one left over from an earlier test would be found instead of their own.
  telemetryRecord().events.length = 0;
  api.reset();
  // An empty list is a valid answer, so the query that follows a filter succeeds without any
  // draws.
  api.answer('/api/v3/game-results', { body: '[]' });
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('after-filter interstitial', () => {
  // Filter 1 shows an ad because it opens the visit, and leaves the counter at 1. Filters 2 and 3
  // raise it to 2 and 3 with no ad. Filter 4 finds 3, which reaches the threshold, so an ad shows
  // and the counter is back at 1; filter 7 repeats this. The count compared is therefore the one
  // stored before the current filter is added.
  it('threshold 3: filters 1, 4 and 7 of a visit show an ad; the counter reads 1, 2, 3, 1', async () => {
    await sharedPreferencesRepositoryFactory().setString(
      HOME_PAGE_KEY,
      homeAnswer('{"enabled": true, "adUnit": "filter", "totalActionBeforeOpeningBanner": 3}'),
    );
    const history = controller();
    // One pair for each filter: the ads it showed by itself, then the counter it left behind.
    const seen: [number, number | null][] = [];
    for (let filter = 1; filter <= 7; filter++) {
      // adsShown keeps growing through the loop, so the difference from this value isolates the
      // current filter.
      const before = adsShown;
      await applyFilter(history, () => resultFilterDataFor(FilterItemEnum.last7Days, new Date()));
      seen.push([adsShown - before, await counter()]);
    }
    expect(seen).toEqual([
      [1, 1],
      [0, 2],
      [0, 3],
      [1, 1],
      [0, 2],
      [0, 3],
      [1, 1],
    ]);
    expect(history.interstitialOpened).toBe(true);
  });

  it('the first filter of a visit shows one ad, and a second one when the counter is already due', async () => {
    await sharedPreferencesRepositoryFactory().setString(
      HOME_PAGE_KEY,
      homeAnswer('{"enabled": true, "adUnit": "filter", "totalActionBeforeOpeningBanner": 2}'),
    );
    // 5 is already past the threshold of 2, so this filter is due on both grounds, as the first of
    // the visit and by its count.
    await sharedPreferencesRepositoryFactory().setInt(COUNTER, 5);
    reopenPreferencesStoreForTests();
    const history = controller();
    await applyFilter(history, () => resultFilterDataFor(FilterItemEnum.today, new Date()));
    // The first ad reset the counter, which was then below the threshold: one ad only.
    expect([adsShown, await counter()]).toEqual([1, 1]);
  });

  it('a first ad that fails to show leaves the counter due, so the same filter tries again', async () => {
    // The ad now fails at the moment of showing. Both grounds for an ad are tried, which makes two
    // show() calls and no overlay, and the counter goes from 5 to 6 because nothing reset it and
    // this filter still counts. interstitialOpened turns true all the same, so it does not prove
    // that an ad was seen.
    window.localStorage.setItem(TEST_ADS_KEY, JSON.stringify({ interstitial: 'fail-show', delayMs: 0 }));
    await sharedPreferencesRepositoryFactory().setString(
      HOME_PAGE_KEY,
      homeAnswer('{"enabled": true, "adUnit": "filter", "totalActionBeforeOpeningBanner": 2}'),
    );
    await sharedPreferencesRepositoryFactory().setInt(COUNTER, 5);
    const interstitial = admobInterstitialFactory();
    // The spy records calls and still runs the real show(), so the failure takes its normal path.
    // It has to sit on the same object the controller receives.
    const show = vi.spyOn(interstitial, 'show');
    const history = controller(interstitial);
    await applyFilter(history, () => resultFilterDataFor(FilterItemEnum.today, new Date()));
    expect([show.mock.calls.length, adsShown, await counter(), history.interstitialOpened]).toEqual([2, 0, 6, true]);
    // A failed ad must not leave the options page, or anything else, on the navigator.
    expect(pageNavigator.top).toBeUndefined();
  });

  // The first row stores a configuration whose placement is off; the second stores none at all. In
  // both the counter reads null rather than 0, meaning it was never written.
  it.each([
    ['disabled', homeAnswer(null)],
    ['absent', null],
  ])('configuration %s: no ad and nothing counted', async (_, home) => {
    if (home !== null) await sharedPreferencesRepositoryFactory().setString(HOME_PAGE_KEY, home);
    const history = controller();
    await applyFilter(history, () => resultFilterDataFor(FilterItemEnum.thisMonth, new Date()));
    expect([adsShown, await counter(), history.interstitialOpened]).toEqual([0, null, false]);
  });
});

describe('filter choices', () => {
  // Months in the Date constructor start at 0, so (2024, 5, 3) is 3 June. Seven days counted from
  // 1 July end on the day before, giving 24 to 30 June. A lone start date becomes a one-day range
  // with a single date on its chip. The chip carries years only where the two ends fall in
  // different years, as from 28/12/2025 to 03/01/2026.
  it.each([
    [
      () => resultFilterDataFor(FilterItemEnum.last7Days, new Date(2024, 6, 1, 10)),
      'Últimos 7 Dias',
      'FilterItemEnum.last7Days',
      '2024-06-24',
      '2024-06-30',
    ],
    [
      () =>
        new FilterDialogResult({ initialStartDate: new Date(2024, 5, 3), initialEndDate: new Date(2024, 5, 9) }).init(),
      '03/06 – 09/06',
      'custom',
      '2024-06-03',
      '2024-06-09',
    ],
    [
      () => new FilterDialogResult({ initialStartDate: new Date(2024, 5, 3) }).init(),
      '03/06',
      'custom',
      '2024-06-03',
      '2024-06-03',
    ],
    [
      () =>
        new FilterDialogResult({
          initialStartDate: new Date(2024, 11, 1),
          initialEndDate: new Date(2026, 11, 1),
        }).init(),
      '01/12/2024 – 01/12/2026',
      'custom',
      '2024-12-01',
      '2026-12-01',
    ],
    [
      () =>
        new FilterDialogResult({
          initialStartDate: new Date(2025, 11, 28),
          initialEndDate: new Date(2026, 0, 3),
        }).init(),
      '28/12/2025 – 03/01/2026',
      'custom',
      '2025-12-28',
      '2026-01-03',
    ],
  ])('%#: chip %s, event %s, range %s to %s', async (choice, chip, value, start, end) => {
    const history = controller();
    await applyFilter(history, choice);
    expect([history.getFilterDescription(), history.startDate, history.endDate]).toEqual([chip, start, end]);
    const event = telemetryRecord().events.find((e) => e.name === 'ResultHistoryFilterclick');
    // The event carries the start date with a time down to the millisecond. Only the day is fixed
    // here, since the time of day differs between the choices.
    expect(event?.parameters).toMatchObject({
      value,
      startDate: expect.stringMatching(`^${start} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`),
    });
    // The request may reach the server after the filter step has finished, so the check is retried
    // until the latest request carries the range.
    await vi.waitFor(() =>
      expect(api.requests.at(-1)?.queryPairs).toEqual([
        ['place', 'RJ'],
        ['startDate', start],
        ['endDate', end],
      ]),
    );
  });

  // With no choice made, the dates stay empty, no request goes out and the page keeps its normal
  // status instead of a loading or error one.
  it('leaving the options with back changes nothing', async () => {
    const history = controller();
    await applyFilter(history, () => undefined);
    expect([history.hasFiltered(), history.startDate, api.requests.length, history.statusPage]).toEqual([
      false,
      '',
      0,
      StatusPage.normal,
    ]);
  });
});
