// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { admobInterstitialFactory } from '../common/application/admob/admob_interstitial';
import { adMobInterstitialAppControlFactory } from '../common/application/admob/admob_interstitial_app_control';
import { BottomNavigationBarController } from '../common/application/controllers/bottom_navigation_bar_controller';
import { firebaseAnalyticsEventsFactory } from '../common/application/firebase/firebase_analytics_events';
import {
  appConfigurationServiceFactory,
  HOME_PAGE_KEY,
} from '../common/application/services/app_configuration_service';
import { sharedPreferencesRepositoryFactory } from '../common/application/shared_preferences/shared_preferences_repository';
import { TEST_ADS_KEY } from '../platform/ads/test_ads';
import { telemetryRecord } from '../platform/firebase/telemetry_record';
import { pageNavigator } from '../platform/navigation/navigator';
import { reopenPreferencesStoreForTests } from '../platform/preferences/preferences_store';
import { LatestResultModel } from './latest_result_model';
import { RankingItem } from './ranking_item_model';
import { detailsTitle, goToDetailsPage } from './stats_details_opening';
import { StatsType } from './stats_type';

/**
 * The preferences key the details placement counts under, written out as a literal. It has to
 * match the counter key that `goToDetailsPage` passes, or `counter` would read nothing.
 */
const COUNTER = '1f1fb359-0bd6-4291-91d8-322d2593c7e4';

/**
 * Builds the stored home configuration as text. Only the stats details placement varies; the other
 * three interstitial placements are disabled. The argument is pasted in unquoted, so it must
 * itself be a valid JSON object.
 */
function homeAnswer(stats: string): string {
  const off = '{"enabled": false, "adUnit": "x", "totalActionBeforeOpeningBanner": 1}';
  return `{"admob": {"interstitial": {"beforeOpenStatsDetailsScreen": ${stats}, "beforeOpenGuessDetailsScreen": ${off},
    "beforeOpenGuessGroupDetailsScreen": ${off}, "afterFilterResultHistoryScreen": ${off}}},
    "reportBanner": {"bannerUrl": "b", "reportUrl": "r", "adPopupConfig": {"description": "d", "title": "t", "totalAwardInMinutes": 1}},
    "featureFlag": {"reportWeeklyHomeBanner": false}}`;
}

/**
 * Differs from `group` only in its type, and that decides the value shown: for number 1234 and
 * group 09, this one gives the ten 34 and the other gives 09.
 */
const ten = new RankingItem(
  StatsType.mostCommonTens,
  '09',
  'first',
  '1234',
  3,
  1,
  new LatestResultModel('PT', '2024-06-30', '14:00'),
);
const group = new RankingItem(
  StatsType.mostCommonGroups,
  '09',
  'first',
  '1234',
  3,
  1,
  new LatestResultModel('PT', '2024-06-30', '14:00'),
);

let overlays = 0;
/**
 * Counts overlays as they are added, so one that is closed again still counts. Text nodes have no
 * dataset, hence the optional access.
 */
const observer = new MutationObserver((records) => {
  for (const r of records)
    r.addedNodes.forEach((n) => (overlays += (n as HTMLElement).dataset?.testid === 'test-ad-interstitial' ? 1 : 0));
});

/**
 * The shell comes from the caller because it carries the first-ad flag from one opening to the
 * next; a new shell stands for a new run of the app.
 */
function deps(shell: BottomNavigationBarController) {
  return {
    control: adMobInterstitialAppControlFactory(),
    interstitial: admobInterstitialFactory(),
    analytics: firebaseAnalyticsEventsFactory(),
    configuration: appConfigurationServiceFactory(),
    shell,
  };
}

/** Opens the details and closes what opened, as the user's back would. */
async function open(shell: BottomNavigationBarController, label: string, item: RankingItem) {
  // Not awaited yet: the overlay has to be closed and the page popped first, and only then does
  // the test wait for `goToDetailsPage` to finish.
  const done = goToDetailsPage(deps(shell), label, item);
  await vi.waitFor(() => expect(pageNavigator.top?.name).toBe('/stats_item_details'));
  // With no ad on screen the query finds nothing and the loop does nothing, so the same helper
  // serves the tests with and without ads.
  document.querySelectorAll<HTMLButtonElement>('[data-testid="test-ad-interstitial"] button').forEach((b) => b.click());
  pageNavigator.back();
  await done;
}

const counter = () => sharedPreferencesRepositoryFactory().getInt(COUNTER);

beforeEach(() => {
  window.localStorage.clear();
  window.localStorage.setItem(TEST_ADS_KEY, JSON.stringify({ interstitial: 'ok', delayMs: 0 }));
  // Comes after the storage is cleared and the ad setting written, so the reopened store starts
  // from that state and not from an earlier test's counter.
  reopenPreferencesStoreForTests();
  // Emptied in place, because the record is shared and the tests read this same array.
  telemetryRecord().events.length = 0;
  overlays = 0;
  // Observing the same target again replaces the earlier registration, so an overlay is still
  // counted once however many tests have run. Only direct children of the body are watched.
  observer.observe(document.body, { childList: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  pageNavigator.configure([{ name: '/stats_item_details', builder: () => <div />, transition: 'fade' }]);
});

describe('details interstitial', () => {
  it('first opening of a run shows an ad whatever the counter; later ones at the threshold', async () => {
    await sharedPreferencesRepositoryFactory().setString(
      HOME_PAGE_KEY,
      homeAnswer('{"enabled": true, "adUnit": "stats", "totalActionBeforeOpeningBanner": 3}'),
    );
    // A single shell serves all five openings, so the first-ad flag is unset only for the first.
    const shell = new BottomNavigationBarController(firebaseAnalyticsEventsFactory());
    const seen: [number, number | null][] = [];
    for (let i = 0; i < 5; i++) {
      const before = overlays;
      await open(shell, '1º', group);
      seen.push([overlays - before, await counter()]);
    }
    // Each pair is the overlays added by that opening and the counter after it. The first shows an
    // ad because the flag is unset. The next two only count, to 2 and 3. The fourth finds the
    // threshold of 3 reached, shows an ad and leaves the counter at 1, and the fifth counts on to
    // 2.
    expect(seen).toEqual([
      [1, 1],
      [0, 2],
      [0, 3],
      [1, 1],
      [0, 2],
    ]);
    expect(shell.statsDetailsAdShown).toBe(true);
    // The click event is registered at every opening, with or without an ad.
    expect(telemetryRecord().events.filter((e) => e.name === 'stats_ranking_')).toHaveLength(5);
  });

  // The disabled case has a threshold of 0, so the counter alone would not hold the ad back; the
  // absent case stores no configuration at all.
  it.each([
    ['disabled', homeAnswer('{"enabled": false, "adUnit": "stats", "totalActionBeforeOpeningBanner": 0}')],
    ['absent', null],
  ])('configuration %s: no ad, but every opening is counted', async (_, home) => {
    if (home !== null) await sharedPreferencesRepositoryFactory().setString(HOME_PAGE_KEY, home);
    const shell = new BottomNavigationBarController(firebaseAnalyticsEventsFactory());
    for (let i = 0; i < 3; i++) await open(shell, '2º', ten);
    // With no ad attempted the flag stays unset, while three openings still bring the counter to
    // 3.
    expect([overlays, await counter(), shell.statsDetailsAdShown]).toEqual([0, 3, false]);
  });

  it('an ad that fails to load keeps the counter and sets the flag', async () => {
    // Overrides the working ad that `beforeEach` had set up.
    window.localStorage.setItem(TEST_ADS_KEY, JSON.stringify({ interstitial: 'fail-load', delayMs: 0 }));
    await sharedPreferencesRepositoryFactory().setString(
      HOME_PAGE_KEY,
      homeAnswer('{"enabled": true, "adUnit": "stats", "totalActionBeforeOpeningBanner": 1}'),
    );
    // Starts above the threshold of 1, so an ad is due on both grounds, flag and counter. As the
    // load fails, the counter is not restarted but goes from 4 to 5, and the flag is set although
    // no overlay appeared.
    await sharedPreferencesRepositoryFactory().setInt(COUNTER, 4);
    const shell = new BottomNavigationBarController(firebaseAnalyticsEventsFactory());
    await open(shell, '1º', group);
    expect([overlays, await counter(), shell.statsDetailsAdShown]).toEqual([0, 5, true]);
  });

  it.each([
    ['1º', group, '1º - grupo 09'],
    ['3º', ten, '3º - dezena 34'],
  ])('the details of %s are titled %s', (label, item, title) => {
    expect(detailsTitle(label, item)).toBe(title);
  });
});
