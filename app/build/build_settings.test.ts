import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADMOB_TEST_AD_UNITS, BuildSettingsError, isReleaseBuild, resolveBuildSettings } from './build_settings';

const APP_ID = 'app.zelvar.rj';
const REAL = {
  VITE_API_BASE_URL: 'https://api.zelvar.app',
  VITE_GOOGLE_PLAY_URL: 'https://play.google.com/store/apps/details?id=app.zelvar.rj',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ADMOB_REWARDED_ID: 'ca-app-pub-1234567890123456/2222222222',
};

function problemsOf(given: Record<string, string>): string[] {
  try {
    resolveBuildSettings(given, APP_ID, true);
    return [];
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.problems;
    throw error;
  }
}

describe('resolveBuildSettings', () => {
  it('gives a development build the store listing of its app id and the test ad units', () => {
    expect(resolveBuildSettings({}, APP_ID, false)).toEqual({
      VITE_GOOGLE_PLAY_URL: 'https://play.google.com/store/apps/details?id=app.zelvar.rj',
      ...ADMOB_TEST_AD_UNITS,
    });
  });

  it('keeps what the build is given, in either kind of build', () => {
    expect(resolveBuildSettings({ ...REAL, VITE_GOOGLE_PLAY_URL: ' https://store.example/zelvar ' }, APP_ID, false)).toEqual({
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

  it.each<[string, Record<string, string>, string[]]>([
    ['the test banner', { VITE_ADMOB_BANNER_ID: ADMOB_TEST_AD_UNITS.VITE_ADMOB_BANNER_ID }, ["VITE_ADMOB_BANNER_ID is one of AdMob's test ad units"]],
    ['another test unit of the sample publisher', { VITE_ADMOB_REWARDED_ID: 'ca-app-pub-3940256099942544/1033173712' }, ["VITE_ADMOB_REWARDED_ID is one of AdMob's test ad units"]],
    ['no ad units', { VITE_ADMOB_BANNER_ID: '', VITE_ADMOB_REWARDED_ID: '' }, ['VITE_ADMOB_BANNER_ID is not set', 'VITE_ADMOB_REWARDED_ID is not set']],
    ['an http API base', { VITE_API_BASE_URL: 'http://api.zelvar.app' }, ['VITE_API_BASE_URL must be an https address']],
    ['an http API base on loopback', { VITE_API_BASE_URL: 'http://127.0.0.1:8080' }, ['VITE_API_BASE_URL must use https']],
    ['no API base', { VITE_API_BASE_URL: '' }, ['VITE_API_BASE_URL is not set']],
    ['a store address that is not https', { VITE_GOOGLE_PLAY_URL: 'http://play.google.com/x' }, ['VITE_GOOGLE_PLAY_URL must be the https address of the store listing']],
  ])('a release build refuses %s', (_what, change, problems) => {
    expect(problemsOf({ ...REAL, ...change })).toEqual(problems);
  });

  it('a release build without an app id or store setting refuses the empty store address', () => {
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
    expect(isReleaseBuild({ RELEASE: value })).toBe(release);
  });
});

describe('npm run build:release', () => {
  it('stops before building when the settings are those of a development build', () => {
    const env: Record<string, string> = {};
    for (const [key, value] of Object.entries(process.env)) if (value !== undefined && !key.startsWith('VITE_') && key !== 'VITEST') env[key] = value;
    const outDir = mkdtempSync(join(tmpdir(), 'zelvar-release-'));
    const run = spawnSync('npm', ['run', 'build:release'], {
      cwd: __dirname,
      env: { ...env, VITE_API_BASE_URL: 'http://api.zelvar.app', VITE_API_TOKEN: 'x', ZELVAR_APP_OUT_DIR: outDir },
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(run.status).not.toBe(0);
    const output = run.stdout + run.stderr;
    expect(output).toContain('VITE_ADMOB_BANNER_ID is not set');
    expect(output).toContain('VITE_API_BASE_URL must be an https address');
    expect(readdirSync(outDir)).toEqual([]);
    rmSync(outDir, { recursive: true, force: true });
  }, 130_000);
});
