import { checkApiBaseUrl, InsecureApiBaseUrlError } from '../src/utils/api_base_url.ts';

/** AdMob's published sample ad units: they always serve test ads and never pay. */
export const ADMOB_TEST_AD_UNITS = {
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_REWARDED_ID: 'ca-app-pub-3940256099942544/5224354917',
} as const;

const ADMOB_TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';

export class BuildSettingsError extends Error {
  readonly problems: string[];

  constructor(problems: string[]) {
    super(`the build needs its real settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BuildSettingsError';
    this.problems = problems;
  }
}

export function storeListingUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

const isOn = (value: string | undefined) => /^(1|true|yes)$/i.test((value ?? '').trim());

/** RELEASE=1 (or true/yes) marks a build meant for players; anything else is a development build. */
export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  return isOn(env.RELEASE);
}

/** ZELVAR_PHONE_BUILD=1 marks the web part of a phone app (`npm run build:android`), served by Capacitor. */
export function isPhoneBuild(env: Record<string, string | undefined>): boolean {
  return isOn(env.ZELVAR_PHONE_BUILD);
}

// The tokens this project's own tests and examples build with: an app shipped with one would be refused by
// every real server.
const TEST_TOKEN = /(^|[^a-z0-9])(test|example|not-secret|changeme)([^a-z0-9]|$)|^\.\.\.$/i;

export function isTestToken(token: string): boolean {
  return TEST_TOKEN.test(token);
}

const isHttps = (value: string) => {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
};

// A phone app has no serving origin to fall back on, and its token must never travel in plain text.
function serverProblems(value: (name: string) => string): string[] {
  const problems: string[] = [];
  const apiBase = value('VITE_API_BASE_URL');
  try {
    if (new URL(checkApiBaseUrl(apiBase)).protocol !== 'https:') problems.push('VITE_API_BASE_URL must use https');
  } catch (error) {
    if (!(error instanceof InsecureApiBaseUrlError)) throw error;
    problems.push(apiBase === '' ? 'VITE_API_BASE_URL is not set' : 'VITE_API_BASE_URL must be an https address');
  }
  if (value('VITE_API_TOKEN') === '')
    problems.push("VITE_API_TOKEN is not set: every request carries the server's API token");
  return problems;
}

function releaseProblems(settings: Record<string, string>, value: (name: string) => string): string[] {
  const problems: string[] = [];
  if (!/^https:\/\/\S+$/.test(settings.VITE_GOOGLE_PLAY_URL))
    problems.push('VITE_GOOGLE_PLAY_URL must be the https address of the store listing');
  for (const name of Object.keys(ADMOB_TEST_AD_UNITS)) {
    if (settings[name] === '') problems.push(`${name} is not set`);
    else if (settings[name].startsWith(ADMOB_TEST_PUBLISHER)) problems.push(`${name} is one of AdMob's test ad units`);
  }
  if (isTestToken(value('VITE_API_TOKEN')))
    problems.push('VITE_API_TOKEN is a test token, which no real server accepts');
  if (value('VITE_TEST_HOOKS') !== '')
    problems.push("VITE_TEST_HOOKS is set: a player's app keeps nothing for the tests on window");
  return problems;
}

function sidePageProblems(value: (name: string) => string): string[] {
  return [
    ['VITE_PRIVACY_POLICY_URL', 'privacy policy'],
    ['VITE_COMMENTS_URL', 'comments form'],
  ].flatMap(([name, what]) => (isHttps(value(name)) ? [] : [`${name} must be the https address of the ${what}`]));
}

/**
 * The settings a build bakes into the app beyond what it is given: the store listing of this app and,
 * for development builds, ad units that only ever show test ads. A release build takes no defaults for
 * its ads and refuses settings that would ship a broken or unpaid app. A phone app has no origin of its
 * own to resolve a relative address against, so its side pages need whole https addresses.
 */
export function resolveBuildSettings(
  given: Record<string, string | undefined>,
  appId: string,
  release: boolean,
  phone = false,
): Record<string, string> {
  const value = (name: string) => (given[name] ?? '').trim();
  const settings: Record<string, string> = {
    VITE_GOOGLE_PLAY_URL: value('VITE_GOOGLE_PLAY_URL') || (appId ? storeListingUrl(appId) : ''),
  };
  for (const [name, testId] of Object.entries(ADMOB_TEST_AD_UNITS))
    settings[name] = value(name) || (release ? '' : testId);
  const problems = [
    ...(release ? releaseProblems(settings, value) : []),
    ...(release || phone ? serverProblems(value) : []),
    ...(phone ? sidePageProblems(value) : []),
  ];
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings;
}
