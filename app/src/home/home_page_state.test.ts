// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusPage } from '../common/ui/status_page';
import { telemetryRecord } from '../platform/firebase/telemetry_record';
import { reopenPreferencesStoreForTests } from '../platform/preferences/preferences_store';
import type { RewardedAd } from '../platform/ads/rewarded';
import { HomePageState, rewardedErrorMessage } from './home_page_state';
import { ReportWeeklyRewardedAd } from './report_weekly_rewarded_ad';
import { answerText } from './testing/home_answer';
import { homeControllerForTest, RecordingPlatform } from './testing/home_harness';
import { LoopbackApi } from '../common/testing/loopback_api';

/**
 * The preferences key that holds the time of the last ad. The cases seed and read it directly, so
 * it must match the key the flow itself uses.
 */
const key = '9186b38c-7b9e-490e-9d70-7a2846bfd1d4';
const api = new LoopbackApi();

beforeAll(() => api.start());
afterAll(() => api.stop());

// Storage is cleared before the store is reopened, so the store starts out empty. The telemetry
// list is emptied in place because it is shared between the cases.
beforeEach(() => {
  window.localStorage.clear();
  reopenPreferencesStoreForTests();
  telemetryRecord().events.length = 0;
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.stubEnv('VITE_ADMOB_REWARDED_ID', 'rewarded-unit');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  api.answer('/api/v2/home-page', { body: answerText() });
});

type Script = 'closeEarly' | 'watchToEnd' | 'failToShow' | 'throwOnShow';

/** An ad that plays out one script after a short while, the way the platform's callbacks arrive. */
function scriptedAd(script: Script, log: string[]): RewardedAd {
  // `show` resolves at once and the callbacks come 20 ms later, so the flow has to wait for the
  // callbacks and not just for `show`. With 'throwOnShow' the promise rejects and no callback ever
  // comes, though 'show' is already in the log.
  return {
    async show(listener) {
      log.push('show');
      if (script === 'throwOnShow') throw new Error('activity gone');
      setTimeout(() => {
        // A failed show reports only that: neither the showed nor the dismissed callback follows
        // it.
        if (script === 'failToShow') return listener.onFailedToShow?.();
        listener.onShowed?.();
        if (script === 'watchToEnd') listener.onUserEarnedReward?.();
        listener.onDismissed?.();
      }, 20);
    },
    dispose() {
      log.push('dispose');
    },
  };
}

/**
 * Passing null for the ad stands for a load that found none. The page is loaded first so that the
 * state works with the mapped banner and report address, and events logged by that load are
 * dropped so that only those of the flow are counted.
 */
async function setUp(ad: RewardedAd | null, loads: string[] = []) {
  const platform = new RecordingPlatform();
  const rewarded = new ReportWeeklyRewardedAd(async (unit) => {
    loads.push(unit);
    return ad;
  });
  const { controller } = homeControllerForTest(platform, rewarded);
  await controller.loadPage();
  telemetryRecord().events.length = 0;
  const state = new HomePageState(controller, platform);
  return { platform, state };
}

describe('the weekly report flow', () => {
  it('first use opens the dialog; an ad closed early still stores the time and opens the report', async () => {
    const log: string[] = [];
    const loads: string[] = [];
    const { platform, state } = await setUp(scriptedAd('closeEarly', log), loads);

    await state.onBannerTap();
    expect(state.dialogOpen).toBe(true);
    expect(platform.pushes).toEqual([]);

    // The clock is set before playing because this is the time that gets stored. Months count from
    // 0, so 4 is May.
    platform.clock = new Date(2024, 4, 31, 9, 5, 7);
    // Not awaited yet: the loading status has to be set before `play` first gives way, and it is
    // gone once the ad has ended.
    const playing = state.play();
    expect(state.dialogStatus).toBe(StatusPage.loading);
    await playing;

    expect(loads).toEqual(['rewarded-unit']);
    expect(log).toEqual(['show', 'dispose']);
    expect(state.dialogOpen).toBe(false);
    expect(state.dialogStatus).toBe(StatusPage.normal);
    expect(platform.stored.get(key)).toBe('2024-05-31 09:05:07');
    expect(telemetryRecord().events.map((e) => e.name)).toEqual(['home_banner_weekly']);
    expect(platform.pushes).toEqual([{ name: 'stats_banner', argument: { report_url: 'https://example.org/report' } }]);
  });

  // 30 minutes have passed of the 60 paid for, so no ad is due. There is no ad to load here
  // either, so the report can open only by skipping the ad.
  it('within the paid minutes the banner opens the report without the dialog', async () => {
    const { platform, state } = await setUp(null);
    platform.stored.set(key, '2024-05-31 09:30:00');
    platform.clock = new Date(2024, 4, 31, 10, 0, 0);
    await state.onBannerTap();
    expect(state.dialogOpen).toBe(false);
    expect(platform.pushes.map((p) => p.name)).toEqual(['stats_banner']);
  });

  // Without an ad there is nothing to show or dispose, hence the empty log. Once an ad exists it
  // must be disposed even when showing it fails.
  it.each([
    ['no ad could be loaded', null, []],
    ['the ad failed to show', 'failToShow', ['show', 'dispose']],
    ['starting the show threw', 'throwOnShow', ['show', 'dispose']],
  ] as const)(
    'when %s: error status, snackbar, nothing stored, no report, dialog stays',
    async (_case, script, expectedLog) => {
      const log: string[] = [];
      const { platform, state } = await setUp(script ? scriptedAd(script, log) : null);
      state.showPreRewardedAlertDialog();
      await state.play();
      expect(log).toEqual(expectedLog);
      expect(state.dialogStatus).toBe(StatusPage.error);
      expect(state.dialogOpen).toBe(true);
      expect(platform.errors).toEqual([rewardedErrorMessage]);
      // No stored time means a failed ad buys no minutes, so the next tap on the banner asks
      // again.
      expect(platform.stored.has(key)).toBe(false);
      expect(platform.pushes).toEqual([]);
    },
  );

  // Here both the reward and the dismissal arrive. Together they must still lead to one disposal
  // and one opened report.
  it('an ad watched to its end opens the report too, and the ad is disposed once', async () => {
    const log: string[] = [];
    const { platform, state } = await setUp(scriptedAd('watchToEnd', log));
    state.showPreRewardedAlertDialog();
    await state.play();
    expect(log).toEqual(['show', 'dispose']);
    expect(platform.pushes.map((p) => p.name)).toEqual(['stats_banner']);
  });
});
