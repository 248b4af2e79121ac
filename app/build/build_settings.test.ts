/*
 * Pins down which settings a build gets and which problems make it stop, for release, development
 * and phone builds. The refusal tables start from a complete set of settings and change only what
 * the row names, so the exact list they expect shows that nothing else was objected to. problemsOf
 * turns the thrown error into that list. The remaining tables cover the two helpers that recognise
 * a test token and a release build.
 */
import { describe, expect, it } from 'vitest';
import {
  ADMOB_TEST_AD_UNITS,
  BuildSettingsError,
  isReleaseBuild,
  isTestToken,
  resolveBuildSettings,
} from './build_settings';

/**
 * The same id as in REAL's store address, so the default listing built from it equals that
 * address.
 */
const APP_ID = 'app.zelvar.rj';
/**
 * A set that a release build accepts whole. Its ad units need a publisher other than AdMob's
 * sample one, because the check goes by that prefix and not by the full unit id.
 */
const REAL = {
  VITE_API_BASE_URL: 'https://api.zelvar.app',
  VITE_GOOGLE_PLAY_URL: 'https://play.google.com/store/apps/details?id=app.zelvar.rj',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ADMOB_REWARDED_ID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_API_TOKEN: 'Zq8v0c1sJ2mKxR4tYb7n',
};
/**
 * Kept apart from REAL because only a phone build checks these two.
 */
const SIDE_PAGES = {
  VITE_PRIVACY_POLICY_URL: 'https://zelvar.app/privacy',
  VITE_COMMENTS_URL: 'https://zelvar.app/comments',
};

/**
 * Returns an empty list when the build is accepted. By default it asks for a web release build.
 */
function problemsOf(given: Record<string, string>, release = true, phone = false): string[] {
  try {
    resolveBuildSettings(given, APP_ID, release, phone);
    return [];
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.problems;
    // Any other error is a crash and not a refusal, so it must fail the test.
    throw error;
  }
}

describe('resolveBuildSettings', () => {
  // No API base or token is needed here: those are checked only for a release or a phone build.
  it('gives a development build the store listing of its app id and the test ad units', () => {
    expect(resolveBuildSettings({}, APP_ID, false)).toEqual({
      VITE_GOOGLE_PLAY_URL: 'https://play.google.com/store/apps/details?id=app.zelvar.rj',
      ...ADMOB_TEST_AD_UNITS,
    });
  });

  it('keeps what the build is given, in either kind of build', () => {
    // The spaces around the store address are trimmed. The API base and the token are in REAL but
    // not in the result, and toEqual would fail on such extra keys.
    expect(
      resolveBuildSettings({ ...REAL, VITE_GOOGLE_PLAY_URL: ' https://store.example/zelvar ' }, APP_ID, false),
    ).toEqual({
      VITE_GOOGLE_PLAY_URL: 'https://store.example/zelvar',
      VITE_ADMOB_BANNER_ID: REAL.VITE_ADMOB_BANNER_ID,
      VITE_ADMOB_REWARDED_ID: REAL.VITE_ADMOB_REWARDED_ID,
    });
    expect(resolveBuildSettings(REAL, APP_ID, true)).toEqual({
      VITE_GOOGLE_PLAY_URL: REAL.VITE_GOOGLE_PLAY_URL,
      VITE_ADMOB_BANNER_ID: REAL.VITE_ADMOB_BANNER_ID,
      VITE_ADMOB_REWARDED_ID: REAL.VITE_ADMOB_REWARDED_ID,
    });
  });

  // Problems come in the order the checks run. Missing ad units give two, since a release build
  // gets no test units in their place. The loopback http address has a message of its own because
  // checkApiBaseUrl lets it through and the https check after it does not. A token of one space is
  // trimmed to an empty one, which counts as not set but not as a test token, so one problem is
  // listed.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the test banner',
      { VITE_ADMOB_BANNER_ID: ADMOB_TEST_AD_UNITS.VITE_ADMOB_BANNER_ID },
      ["VITE_ADMOB_BANNER_ID is one of AdMob's test ad units"],
    ],
    [
      'another test unit of the sample publisher',
      { VITE_ADMOB_REWARDED_ID: 'ca-app-pub-3940256099942544/1033173712' },
      ["VITE_ADMOB_REWARDED_ID is one of AdMob's test ad units"],
    ],
    [
      'no ad units',
      { VITE_ADMOB_BANNER_ID: '', VITE_ADMOB_REWARDED_ID: '' },
      ['VITE_ADMOB_BANNER_ID is not set', 'VITE_ADMOB_REWARDED_ID is not set'],
    ],
    [
      'an http API base',
      { VITE_API_BASE_URL: 'http://api.zelvar.app' },
      ['VITE_API_BASE_URL must be an https address'],
    ],
    [
      'an http API base on loopback',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8080' },
      ['VITE_API_BASE_URL must use https'],
    ],
    ['no API base', { VITE_API_BASE_URL: '' }, ['VITE_API_BASE_URL is not set']],
    [
      'a store address that is not https',
      { VITE_GOOGLE_PLAY_URL: 'http://play.google.com/x' },
      ['VITE_GOOGLE_PLAY_URL must be the https address of the store listing'],
    ],
    ['no token', { VITE_API_TOKEN: ' ' }, ["VITE_API_TOKEN is not set: every request carries the server's API token"]],
    [
      "the browser tests' token",
      { VITE_API_TOKEN: 'e2e-test-token-not-secret' },
      ['VITE_API_TOKEN is a test token, which no real server accepts'],
    ],
    [
      'the test hooks',
      { VITE_TEST_HOOKS: '1' },
      ["VITE_TEST_HOOKS is set: a player's app keeps nothing for the tests on window"],
    ],
  ])('a release build refuses %s', (_what, change, problems) => {
    // The row's change is spread last, so it overrides REAL.
    expect(problemsOf({ ...REAL, ...change })).toEqual(problems);
  });

  // A relative address such as /comments cannot be parsed without a base, so it is refused just
  // like an http one.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'no privacy policy address',
      { VITE_PRIVACY_POLICY_URL: '' },
      ['VITE_PRIVACY_POLICY_URL must be the https address of the privacy policy'],
    ],
    [
      'a comments address of the serving origin',
      { VITE_COMMENTS_URL: '/comments' },
      ['VITE_COMMENTS_URL must be the https address of the comments form'],
    ],
    [
      'an http privacy policy',
      { VITE_PRIVACY_POLICY_URL: 'http://zelvar.app/privacy' },
      ['VITE_PRIVACY_POLICY_URL must be the https address of the privacy policy'],
    ],
    [
      'an http API base on loopback',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8080' },
      ['VITE_API_BASE_URL must use https'],
    ],
    ['no token', { VITE_API_TOKEN: '' }, ["VITE_API_TOKEN is not set: every request carries the server's API token"]],
  ])('a phone build, even for development, refuses %s', (_what, change, problems) => {
    // With release off and phone on, only the server and side page checks run. Without SIDE_PAGES
    // the API and token rows would list both side pages too.
    expect(problemsOf({ ...REAL, ...SIDE_PAGES, ...change }, false, true)).toEqual(problems);
  });

  it('a web build leaves relative side pages and a same-origin API to the page', () => {
    // Neither a release nor a phone build, so no check runs at all.
    expect(problemsOf({ VITE_PRIVACY_POLICY_URL: '/privacy', VITE_COMMENTS_URL: '' }, false, false)).toEqual([]);
  });

  // A test word counts only between ends of the string or characters that are not letters or
  // digits. The underscores in my_test_token are such limits, while contest2027 has "n" before the
  // word and "2" after it. Three dots count only as the whole token.
  it.each([
    ['e2e-test-token-not-secret', true],
    ['test', true],
    ['my_test_token', true],
    ['example-token', true],
    ['...', true],
    ['Zq8v0c1sJ2mKxR4tYb7n', false],
    // A random token may hold the letters anywhere inside it.
    ['aTestb9Qz', false],
    ['contest2027', false],
  ])('%s is a test token: %s', (token, test) => {
    expect(isTestToken(token)).toBe(test);
  });

  it('a release build without an app id or store setting refuses the empty store address', () => {
    // The error's message lists every problem, so the setting's name can be matched in it. With an
    // empty app id there is no listing address to fall back on.
    expect(() => resolveBuildSettings({ ...REAL, VITE_GOOGLE_PLAY_URL: '' }, '', true)).toThrow(/VITE_GOOGLE_PLAY_URL/);
    expect(resolveBuildSettings({ ...REAL, VITE_GOOGLE_PLAY_URL: '' }, '', false).VITE_GOOGLE_PLAY_URL).toBe('');
  });

  it.each([
    ['1', true],
    ['true', true],
    ['YES', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('RELEASE=%s is a release build: %s', (value, release) => {
    // Case does not matter, and an undefined value is read as an empty one.
    expect(isReleaseBuild({ RELEASE: value })).toBe(release);
  });
});
