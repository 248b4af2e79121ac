// The settings of a phone app that the store judges it by: its version, and the upload key that signs it.
import { existsSync, statSync } from 'node:fs';
import { isAbsolute } from 'node:path';

// Google Play takes version codes up to this one.
const MAX_VERSION_CODE = 2_100_000_000;
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,49}$/;

/** The version code of a semantic version: 1.2.3 is 1002003, so every later version has a larger code. */
function versionCodeOf(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!m)
    throw new Error(`the package version ${JSON.stringify(version)} is not major.minor.patch; set APP_VERSION_CODE`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 999 || patch > 999)
    throw new Error(`the package version ${version} has a part above 999; set APP_VERSION_CODE`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

function wholeNumber(name, value) {
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > MAX_VERSION_CODE) {
    throw new Error(`${name} must be a whole number from 1 to ${MAX_VERSION_CODE}, got ${JSON.stringify(value)}`);
  }
  return Number(value);
}

/**
 * The version of the phone app: APP_VERSION_CODE and APP_VERSION_NAME when given, else the package version.
 * Given PREVIOUS_VERSION_CODE (the code of the release in the store), a code that is not above it is refused,
 * since the store would refuse the upload.
 */
export function phoneVersion(settings, packageVersion) {
  const given = (name) => (settings[name] ?? '').trim();
  const name = given('APP_VERSION_NAME') || packageVersion;
  // Written into build.gradle between quotes.
  if (!VERSION_NAME.test(name))
    throw new Error(`APP_VERSION_NAME must be letters, digits and . + - (at most 50), got ${JSON.stringify(name)}`);
  const code = given('APP_VERSION_CODE')
    ? wholeNumber('APP_VERSION_CODE', given('APP_VERSION_CODE'))
    : versionCodeOf(packageVersion);
  if (given('PREVIOUS_VERSION_CODE')) {
    const previous = wholeNumber('PREVIOUS_VERSION_CODE', given('PREVIOUS_VERSION_CODE'));
    if (code <= previous)
      throw new Error(
        `the version code ${code} is not above PREVIOUS_VERSION_CODE ${previous}: raise APP_VERSION_CODE (or the package version)`,
      );
  }
  return { code, name };
}

export const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE_FILE',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];

/**
 * Whether the upload key is set up: all four settings, or none. Only the keystore's path is looked at (it must
 * name a file); the passwords are never read here, so they cannot end up in an error or a log.
 */
export function signingSetUp(env) {
  const present = SIGNING_SETTINGS.filter((name) => (env[name] ?? '') !== '');
  if (present.length === 0) return false;
  const missing = SIGNING_SETTINGS.filter((name) => !present.includes(name));
  if (missing.length > 0)
    throw new Error(`the upload key needs all of ${SIGNING_SETTINGS.join(', ')}; missing: ${missing.join(', ')}`);
  const keystore = env.ANDROID_KEYSTORE_FILE;
  // Gradle reads it from the Android project's own folder, where a relative path would mean something else.
  if (!isAbsolute(keystore))
    throw new Error(`ANDROID_KEYSTORE_FILE must be an absolute path, got ${JSON.stringify(keystore)}`);
  if (!existsSync(keystore) || !statSync(keystore).isFile())
    throw new Error(`ANDROID_KEYSTORE_FILE names no file: ${keystore}`);
  return true;
}
