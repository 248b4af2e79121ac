// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reopenPreferencesStoreForTests } from '../../../platform/preferences/preferences_store';
import { pageNavigator } from '../../../platform/navigation/navigator';
import type { InterstitialAd } from '../../../platform/ads/interstitial';
import { appConfigurationServiceFactory, HOME_PAGE_KEY } from '../services/app_configuration_service';
import { sharedPreferencesRepositoryFactory } from '../shared_preferences/shared_preferences_repository';
import { AdmobInterstitial, EventsShowAdmobInterstitial } from './admob_interstitial';
import { adMobInterstitialAppControlFactory } from './admob_interstitial_app_control';
import { runInterstitialPlacement, type PlacementName } from './interstitial_placement';

/**
 * The counter's key in the preferences store; tests that need a starting count write it here
 * before the first action.
 */
const KEY = '1f1fb359-0bd6-4291-91d8-322d2593c7e4';

/**
 * 'no-ad' means the load yields null, 'fail-show' that an ad loads but reports it could not show,
 * and 'shown' that it shows and is then dismissed.
 */
type Outcome = 'shown' | 'fail-show' | 'no-ad';

/** A platform ad whose behaviour each test scripts; every load is counted. */
function scriptedAds(outcomes: () => Outcome) {
  const loads: string[] = [];
  const interstitial = new AdmobInterstitial(async (adUnit) => {
    // Counted before the outcome is chosen, so a load that finds no ad is still an attempt in the
    // assertions.
    loads.push(adUnit);
    const outcome = outcomes();
    if (outcome === 'no-ad') return null;
    const ad: InterstitialAd = {
      async show(listener) {
        // The loading cover must already be on the navigator while the ad shows: exactly one page,
        // pushed by the placement.
        expect(pageNavigator.pages).toHaveLength(1);
        if (outcome === 'shown') {
          listener.onShowed?.();
          listener.onDismissed?.();
        } else listener.onFailedToShow?.();
      },
      dispose: vi.fn(),
    };
    return ad;
  });
  return { interstitial, loads };
}

async function storeConfiguration(placement: PlacementName, enabled: boolean, threshold: number) {
  const entry = (on: boolean) => ({
    enabled: on,
    adUnit: `unit-${placement}`,
    totalActionBeforeOpeningBanner: threshold,
  });
  // All four placements are written as disabled, then the computed key, which comes last, replaces
  // the tested one. Moved to the top, it would be overwritten by its own disabled entry.
  const interstitial = {
    beforeOpenStatsDetailsScreen: entry(false),
    beforeOpenGuessDetailsScreen: entry(false),
    beforeOpenGuessGroupDetailsScreen: entry(false),
    afterFilterResultHistoryScreen: entry(false),
    [placement]: entry(enabled),
  };
  await sharedPreferencesRepositoryFactory().setString(
    HOME_PAGE_KEY,
    JSON.stringify({
      admob: { interstitial },
      reportBanner: {
        bannerUrl: 'b',
        reportUrl: 'r',
        adPopupConfig: { description: 'd', title: 't', totalAwardInMinutes: 5 },
      },
      featureFlag: { reportWeeklyHomeBanner: false },
    }),
  );
}

/**
 * Plays the caller's part. The first-ad flag lives in this closure, so it lasts across the calls
 * of one runner and starts false for each new one, while the counter lives in the preferences
 * store. Each call runs one action and answers the counter as stored after it.
 */
function placementRunner(placement: PlacementName, interstitial: AdmobInterstitial, countOnlyWhenEnabled = false) {
  let firstShown = false;
  const control = adMobInterstitialAppControlFactory();
  return async () => {
    await runInterstitialPlacement({
      placement,
      counterKey: KEY,
      isFirstAdShown: () => firstShown,
      markFirstAdShown: () => {
        firstShown = true;
      },
      countOnlyWhenEnabled,
      interstitial,
      control,
      configuration: appConfigurationServiceFactory(),
    });
    // The cover is gone once the placement resolves, whether the ad showed, failed or was never
    // asked for.
    expect(pageNavigator.pages).toHaveLength(0);
    return sharedPreferencesRepositoryFactory().getByKey(KEY);
  };
}

beforeEach(() => {
  // Storage is emptied before the store is reopened, so no counter or configuration passes from
  // one test to the next.
  window.localStorage.clear();
  reopenPreferencesStoreForTests();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('runInterstitialPlacement', () => {
  // Action 1 opens the first ad whatever the counter holds; showing it clears the counter, and
  // registering the action makes it 1. Actions 2 and 3 only count. Action 4 finds 3, which meets
  // the threshold, so an ad shows, the counter is cleared and the action itself counts as 1 again.
  it('threshold 3: actions 1, 4 and 7 open an ad; the counter reads 1, 2, 3, 1, …', async () => {
    await storeConfiguration('beforeOpenStatsDetailsScreen', true, 3);
    const { interstitial, loads } = scriptedAds(() => 'shown');
    const act = placementRunner('beforeOpenStatsDetailsScreen', interstitial);
    const table: { action: number; ads: number; counter: unknown }[] = [];
    for (let action = 1; action <= 7; action += 1) {
      const before = loads.length;
      const counter = await act();
      table.push({ action, ads: loads.length - before, counter });
    }
    expect(table).toEqual([
      { action: 1, ads: 1, counter: 1 },
      { action: 2, ads: 0, counter: 2 },
      { action: 3, ads: 0, counter: 3 },
      { action: 4, ads: 1, counter: 1 },
      { action: 5, ads: 0, counter: 2 },
      { action: 6, ads: 0, counter: 3 },
      { action: 7, ads: 1, counter: 1 },
    ]);
    // The set drops repeats: all three loads asked for the ad unit of the configured placement.
    expect(new Set(loads)).toEqual(new Set(['unit-beforeOpenStatsDetailsScreen']));
  });

  // With a threshold of 0 the first action could open two ads, one for the flag and one for the
  // threshold. The shown ad clears the counter, and a cleared counter does not meet even 0, so one
  // ad opens. From action 2 on the counter stands at 1 and the threshold check opens the ad.
  it('threshold 0: the first action opens only the first ad, every later one opens an ad', async () => {
    await storeConfiguration('beforeOpenGuessDetailsScreen', true, 0);
    const { interstitial, loads } = scriptedAds(() => 'shown');
    const act = placementRunner('beforeOpenGuessDetailsScreen', interstitial);
    const perAction: number[] = [];
    for (let action = 1; action <= 4; action += 1) {
      const before = loads.length;
      await act();
      perAction.push(loads.length - before);
    }
    expect(perAction).toEqual([1, 1, 1, 1]);
  });

  it('a failed first ad sets the flag all the same and keeps the counter; at the threshold the same action tries again', async () => {
    await storeConfiguration('beforeOpenStatsDetailsScreen', true, 2);
    // 5 is already past the threshold of 2, so the threshold check passes as soon as the first ad
    // leaves the counter uncleared.
    await sharedPreferencesRepositoryFactory().setInt(KEY, 5);
    const outcomes: Outcome[] = ['fail-show', 'no-ad', 'shown'];
    const { interstitial, loads } = scriptedAds(() => outcomes.shift() ?? 'shown');
    const act = placementRunner('beforeOpenStatsDetailsScreen', interstitial);
    // Two loads in one action: 'fail-show' for the first ad, then 'no-ad' for the threshold.
    // Neither clears the counter, so registering takes 5 to 6.
    expect(await act()).toBe(6);
    expect(loads).toHaveLength(2);
    // The flag is set by now, so only the threshold check loads an ad. This one shows, the counter
    // is cleared and the action counts as 1.
    expect(await act()).toBe(1);
    expect(loads).toHaveLength(3);
  });

  // Both placements are disabled, so no ad may load in either row; they differ in
  // countOnlyWhenEnabled. The null values mean that the counter was never written, not that it was
  // set to 0.
  it.each([
    ['a detail placement counts while disabled', 'beforeOpenStatsDetailsScreen', false, false, [1, 2, 3]],
    [
      'the result-history placement does not count while disabled',
      'afterFilterResultHistoryScreen',
      false,
      true,
      [null, null, null],
    ],
  ] as const)('%s', async (_name, placement, enabled, countOnlyWhenEnabled, counters) => {
    // A threshold of 1 would open an ad by the second action if the disabled entry were not
    // respected.
    await storeConfiguration(placement, enabled, 1);
    const { interstitial, loads } = scriptedAds(() => 'shown');
    const act = placementRunner(placement, interstitial, countOnlyWhenEnabled);
    const seen = [];
    for (let i = 0; i < 3; i += 1) seen.push(await act());
    expect(seen).toEqual(counters);
    expect(loads).toHaveLength(0);
  });

  // Without a configuration there is no entry, which the placement treats as disabled; the
  // runner's default for countOnlyWhenEnabled still lets the action be registered.
  it('with no stored configuration no ad opens and a detail placement still counts', async () => {
    const { interstitial, loads } = scriptedAds(() => 'shown');
    const act = placementRunner('beforeOpenGuessGroupDetailsScreen', interstitial);
    expect(await act()).toBe(1);
    expect(await act()).toBe(2);
    expect(loads).toHaveLength(0);
  });

  // No configuration is stored here, so the result comes from registering the action alone.
  it('a counter that holds text counts as absent and starts again at 1', async () => {
    await sharedPreferencesRepositoryFactory().setString(KEY, 'oops');
    const { interstitial } = scriptedAds(() => 'shown');
    expect(await placementRunner('beforeOpenStatsDetailsScreen', interstitial)()).toBe(1);
  });
});

describe('AdmobInterstitial.show', () => {
  // A shown ad reports both onShowed and onDismissed, yet the result keeps the first: the later
  // dismissal must not replace it. When no ad loads there is no event to report.
  it.each([
    ['shown', { shown: true, event: EventsShowAdmobInterstitial.onAdShowedFullScreenContent }],
    ['fail-show', { shown: false, event: EventsShowAdmobInterstitial.onAdFailedToShowFullScreenContent }],
    ['no-ad', { shown: false }],
  ] as const)('%s settles with the first event', async (outcome, expected) => {
    const ads = new AdmobInterstitial(async () =>
      outcome === 'no-ad'
        ? null
        : {
            async show(listener) {
              if (outcome === 'shown') {
                listener.onShowed?.();
                listener.onDismissed?.();
              } else listener.onFailedToShow?.();
            },
            dispose: () => undefined,
          },
    );
    expect(await ads.show('unit')).toEqual(expected);
  });
});
