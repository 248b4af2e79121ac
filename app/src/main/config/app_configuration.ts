import { Capacitor } from '@capacitor/core';
import { PLACES, placeOf, type Place } from './places';

function env(name: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

// In the phone's web view the page's origin is the web view's own (https://localhost), with no API behind
// it: there the address must come from the build, and without it the client refuses every request.
function pageOrigin(): string {
  if (Capacitor.isNativePlatform()) return '';
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/**
 * The fixed settings of the app. Secrets and addresses come from the build (VITE_* variables);
 * they are read on access so that a test can supply them through the environment.
 */
export const AppConfiguration = {
  get token(): string {
    return env('VITE_API_TOKEN');
  },
  /**
   * The API origin; an empty setting means the origin that served the app, in a browser only. The
   * HTTP client refuses it unless it is https or a loopback address.
   */
  get apiBaseUrl(): string {
    return env('VITE_API_BASE_URL') || pageOrigin();
  },
  /** Fixed by the build (VITE_PLACE); the app never switches place while it runs. */
  get place(): Place {
    return placeOf(env('VITE_PLACE'));
  },
  get placeDescription(): string {
    return PLACES[this.place].description;
  },
  get privacyPolicyUrl(): string {
    return env('VITE_PRIVACY_POLICY_URL');
  },
  get googlePlayUrl(): string {
    return env('VITE_GOOGLE_PLAY_URL');
  },
  get commentsUrl(): string {
    return env('VITE_COMMENTS_URL');
  },
  get appRewarded(): string {
    return env('VITE_ADMOB_REWARDED_ID');
  },
  admob: {
    banner: {
      get adUnitId(): string {
        return env('VITE_ADMOB_BANNER_ID');
      },
    },
  },
  lastTimeRewardStatsKey: '9186b38c-7b9e-490e-9d70-7a2846bfd1d4',
  afterFilterResultHistoryAdInterstitialControl: '55312c21-a06d-461d-a477-2278880cfd72',
  admobInterstitialBeforeOpenStatsDetailsScreenControl: '1f1fb359-0bd6-4291-91d8-322d2593c7e4',
  beforeTopGuessDetailsScreenAdInterstitialControl: 'c2b81736-7971-493c-80ca-6ac8dc34f653',
  beforeTopGroupsGuessDetailsScreenAdInterstitialControl: 'cdf882d9-403e-4a3d-9d81-bd5486a90d73',
};
