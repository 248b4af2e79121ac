// Fixed, deliberately non-secret values: the app is built with the token and the back end is started with it,
// so every e2e run talks to its own throw-away server only.
export const TEST_API_TOKEN = 'e2e-test-token-not-secret';
export const TEST_ADMIN_TOKEN = 'e2e-admin-token-not-secret';
export const TEST_DEMO_SEED = '20240601';

// Where the built app looks for its side pages; relative, so they resolve against whichever proxy serves the app.
export const PRIVACY_POLICY_PATH = '/privacy';
export const COMMENTS_PATH = '/comments';
export const GOOGLE_PLAY_URL = 'https://play.google.com/store/apps/details?id=br.com.zelvar.app';

/** The test ads' behaviour, read by the app's web ad layer from localStorage. */
export interface TestAdsSettings {
  banner?: 'ok' | 'fail';
  interstitial?: 'ok' | 'fail-load' | 'fail-show';
  rewarded?: 'ok' | 'fail-load' | 'fail-show';
  delayMs?: number;
}
export const TEST_ADS_KEY = 'zelvar:test-ads';
export const FAST_TEST_ADS: TestAdsSettings = { banner: 'ok', interstitial: 'ok', rewarded: 'ok', delayMs: 10 };
