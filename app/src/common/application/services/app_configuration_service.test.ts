// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reopenPreferencesStoreForTests } from '../../../platform/preferences/preferences_store';
import { telemetryRecord } from '../../../platform/firebase/telemetry_record';
import { sharedPreferencesRepositoryFactory } from '../shared_preferences/shared_preferences_repository';
import { appConfigurationServiceFactory, HOME_PAGE_KEY } from './app_configuration_service';

/**
 * `total` goes into the text without quotes, so the caller decides its JSON form: '3' becomes a
 * number, '"3"' becomes text.
 */
const placement = (enabled: boolean, unit: string, total: string) =>
  `{"enabled": ${enabled}, "adUnit": "${unit}", "totalActionBeforeOpeningBanner": ${total}}`;

/**
 * The answer is written as text rather than made with JSON.stringify, which would turn 3.0 into 3
 * and lose the case under test. `total` reaches the stats placement alone, and `latestResult`
 * stands for content the configuration does not read.
 */
function homeAnswer({ total = '3', featureFlag = '{"reportWeeklyHomeBanner": true}', reportBanner = '' } = {}) {
  const banner =
    reportBanner ||
    '{"bannerUrl": "https://b", "reportUrl": "https://r", "adPopupConfig": {"description": "d", "title": "t", "totalAwardInMinutes": 60}}';
  return `{
    "latestResult": {"anything": 1.5},
    "admob": {"interstitial": {
      "beforeOpenStatsDetailsScreen": ${placement(true, 'stats', total)},
      "beforeOpenGuessDetailsScreen": ${placement(false, 'guess', '2')},
      "beforeOpenGuessGroupDetailsScreen": ${placement(true, 'group', '0')},
      "afterFilterResultHistoryScreen": ${placement(true, 'filter', '5')}
    }},
    "reportBanner": ${banner},
    "featureFlag": ${featureFlag}
  }`;
}

async function store(text: string) {
  await sharedPreferencesRepositoryFactory().setString(HOME_PAGE_KEY, text);
}

beforeEach(() => {
  // The storage is emptied before the store is opened again, so the new store finds nothing from
  // the previous test.
  window.localStorage.clear();
  reopenPreferencesStoreForTests();
  telemetryRecord().errors.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('AppConfigurationService', () => {
  it('reads every placement and the feature flag from the stored home answer', async () => {
    await store(homeAnswer());
    const service = appConfigurationServiceFactory();
    const admob = await service.getAdmobConfiguration();
    expect(admob?.interstitial.beforeOpenStatsDetailsScreen).toEqual({
      enabled: true,
      adUnit: 'stats',
      totalActionBeforeOpeningBanner: 3,
    });
    expect(admob?.interstitial.afterFilterResultHistoryScreen.adUnit).toBe('filter');
    expect(await service.getFeatureFlagConfiguration()).toEqual({ reportWeeklyHomeBanner: true });
    expect(telemetryRecord().errors).toHaveLength(0);
  });

  // A missing answer is a normal state, not a failure: `read` returns null before it parses
  // anything, so the error list stays empty.
  it('with no stored answer both reads answer null and nothing is reported', async () => {
    const service = appConfigurationServiceFactory();
    expect(await service.getAdmobConfiguration()).toBeNull();
    expect(await service.getFeatureFlagConfiguration()).toBeNull();
    expect(telemetryRecord().errors).toHaveLength(0);
  });

  // Each row spoils one part and leaves the rest valid, yet both getters must answer null. With
  // the feature flag `{}`, for instance, the four ad placements are fine and are still refused.
  // The 3.0 row needs a parser that keeps the written form, since JSON.parse reads 3.0 as plain 3.
  it.each([
    ['a feature flag without reportWeeklyHomeBanner', homeAnswer({ featureFlag: '{}' })],
    ['a threshold written as 3.0', homeAnswer({ total: '3.0' })],
    ['a threshold written as text', homeAnswer({ total: '"3"' })],
    ['a null feature flag', homeAnswer({ featureFlag: 'null' })],
    [
      'a report popup whose minutes have a fraction',
      homeAnswer({
        reportBanner:
          '{"bannerUrl": "b", "reportUrl": "r", "adPopupConfig": {"description": "d", "title": "t", "totalAwardInMinutes": 1.5}}',
      }),
    ],
    ['text that is not JSON', '{"admob": '],
    ['a JSON array', '[]'],
  ])('%s voids the whole configuration, one non-fatal error per call', async (_name, text) => {
    await store(text);
    const service = appConfigurationServiceFactory();
    expect(await service.getAdmobConfiguration()).toBeNull();
    expect(await service.getFeatureFlagConfiguration()).toBeNull();
    // Each getter does its own read, so the same bad text is reported twice, once per call.
    expect(telemetryRecord().errors.map((e) => e.fatal)).toEqual([false, false]);
    // The refused text stays in the store as it was; reading never repairs or removes it.
    expect(await sharedPreferencesRepositoryFactory().getByKey(HOME_PAGE_KEY)).toBe(text);
  });

  // One service instance is used across both writes, so a value cached from the first read would
  // make the second expectation fail.
  it('reads the stored text afresh at each call', async () => {
    await store(homeAnswer());
    const service = appConfigurationServiceFactory();
    expect(await service.getFeatureFlagConfiguration()).toEqual({ reportWeeklyHomeBanner: true });
    await store(homeAnswer({ featureFlag: '{"reportWeeklyHomeBanner": false}' }));
    expect(await service.getFeatureFlagConfiguration()).toEqual({ reportWeeklyHomeBanner: false });
  });
});
