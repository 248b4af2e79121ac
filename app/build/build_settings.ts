import { checkApiBaseUrl, InsecureApiBaseUrlError } from '../src/utils/api_base_url.ts';

/** AdMob's published sample ad units: they always serve test ads and never pay. */
export const ADMOB_TEST_AD_UNITS = {
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_REWARDED_ID: 'ca-app-pub-3940256099942544/5224354917',
} as const;

const ADMOB_TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';

export class BuildSettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`a release build needs its real settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

export function storeListingUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** RELEASE=1 (or true/yes) marks a build meant for players; anything else is a development build. */
export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  return /^(1|true|yes)$/i.test((env.RELEASE ?? '').trim());
}

/**
 * The settings a build bakes into the app beyond what it is given: the store listing of this app and,
 * for development builds, ad units that only ever show test ads. A release build takes no defaults for
 * its ads and refuses settings that would ship a broken or unpaid app.
 */
export function resolveBuildSettings(given: Record<string, string | undefined>, appId: string, release: boolean): Record<string, string> {
  const value = (name: string) => (given[name] ?? '').trim();
  const settings: Record<string, string> = {
    VITE_GOOGLE_PLAY_URL: value('VITE_GOOGLE_PLAY_URL') || (appId ? storeListingUrl(appId) : ''),
  };
  for (const [name, testId] of Object.entries(ADMOB_TEST_AD_UNITS)) settings[name] = value(name) || (release ? '' : testId);
  if (!release) return settings;

  const problems: string[] = [];
  if (!/^https:\/\/\S+$/.test(settings.VITE_GOOGLE_PLAY_URL)) problems.push('VITE_GOOGLE_PLAY_URL must be the https address of the store listing');
  for (const name of Object.keys(ADMOB_TEST_AD_UNITS)) {
    if (settings[name] === '') problems.push(`${name} is not set`);
    else if (settings[name].startsWith(ADMOB_TEST_PUBLISHER)) problems.push(`${name} is one of AdMob's test ad units`);
  }
  // A phone build has no serving origin to fall back on, and its token must never travel in plain text.
  const apiBase = value('VITE_API_BASE_URL');
  try {
    if (new URL(checkApiBaseUrl(apiBase)).protocol !== 'https:') problems.push('VITE_API_BASE_URL must use https');
  } catch (error) {
    if (!(error instanceof InsecureApiBaseUrlError)) throw error;
    problems.push(apiBase === '' ? 'VITE_API_BASE_URL is not set' : 'VITE_API_BASE_URL must be an https address');
  }
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings;
}
