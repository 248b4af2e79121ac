// `npm run build:android` for real: the web build, Capacitor's Android project and what is written into it.
// Each case works in an Android folder of its own, so the project's app/android is left alone.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { root } from './runtime.mjs';
import { ADMOB_TEST_APP_ID, CRASHLYTICS_APPLY, CRASHLYTICS_GRADLE } from './android_project.mjs';

/**
 * Holds the services files and Android projects of this run, and is removed with everything in it
 * once the tests end.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zelvar-android-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Settings the script accepts. A refused case overrides only what it is about, so the refusal has
 * that one cause.
 */
const GOOD = { VITE_API_BASE_URL: 'https://api.zelvar.example', VITE_API_TOKEN: 'phone-token', ADMOB_APP_ID: '', GOOGLE_SERVICES_JSON: '' };

/**
 * Writes a small services file for one Android package and returns its path. The package is part
 * of the file name, so files for different apps can lie side by side.
 */
function googleServices(packageName) {
  const path = join(scratch, `google-services-${packageName}.json`);
  writeFileSync(path, JSON.stringify({
    project_info: { project_number: '123456789012', project_id: 'zelvar-test' },
    client: [{ client_info: { mobilesdk_app_id: '1:123456789012:android:0123456789abcdef', android_client_info: { package_name: packageName } } }],
  }));
  return path;
}

/**
 * Runs the script in a Node process of its own and waits for it. The settings are spread after the
 * inherited environment, so they win over variables already set in the shell, and the folder comes
 * after both. With an encoding given, stdout and stderr come back as text the tests can match.
 */
function build(androidDir, settings) {
  return spawnSync(process.execPath, [join(root, 'scripts', 'build_android.mjs')], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...settings, ZELVAR_ANDROID_DIR: androidDir, INIT_CWD: root },
  });
}

const read = (...parts) => readFileSync(join(...parts), 'utf8');
/**
 * Collects the value of each matching entry instead of stopping at the first, so a doubled AdMob
 * id shows up as a second item.
 */
const admobEntries = (manifest) => [...manifest.matchAll(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/g)].map((m) => m[1]);

describe('npm run build:android', () => {
  it('refuses a build the phone could not use, before making anything', () => {
    const cases = [
      [{ VITE_API_BASE_URL: '' }, /VITE_API_BASE_URL must be the https address/],
      [{ VITE_API_BASE_URL: 'http://api.zelvar.example' }, /must use https/],
      [{ VITE_API_BASE_URL: 'http://127.0.0.1:8080' }, /must use https/],
      [{ VITE_API_TOKEN: ' ' }, /VITE_API_TOKEN must be/],
      [{ ADMOB_APP_ID: 'ca-app-pub-1"/><evil' }, /ADMOB_APP_ID must look like/],
      [{ GOOGLE_SERVICES_JSON: googleServices('com.other.app') }, /has no Android app app\.zelvar\.rj/],
      [{ GOOGLE_SERVICES_JSON: join(scratch, 'missing.json') }, /does not exist/],
      [{ VITE_PLACE: 'MG' }, /VITE_PLACE "MG" is not a place this app is made for/],
      // São Paulo's phone app is an app of its own, so Rio's services file is not its.
      [{ VITE_PLACE: 'SP', GOOGLE_SERVICES_JSON: googleServices('app.zelvar.rj') }, /has no Android app app\.zelvar\.sp/],
    ];
    for (const [settings, why] of cases) {
      const androidDir = join(scratch, 'refused');
      const r = build(androidDir, { ...GOOD, ...settings });
      // 2 is the status the script's own refusals exit with. An uncaught error in Node exits with
      // 1, so a crash does not pass for a refusal.
      assert.equal(r.status, 2, JSON.stringify(settings));
      assert.match(r.stderr, why);
      // The cases share this folder name, so it must still be absent after each one: a refusal has
      // to come before the project is made.
      assert.equal(existsSync(androidDir), false, JSON.stringify(settings));
    }
  });

  it('makes an Android project with the AdMob id, network access, the app id, native HTTP and Firebase', () => {
    const androidDir = join(scratch, 'android');
    const appId = 'ca-app-pub-1234567890123456~1234567890';
    const r = build(androidDir, { ...GOOD, ADMOB_APP_ID: appId, GOOGLE_SERVICES_JSON: googleServices('app.zelvar.rj') });
    assert.equal(r.status, 0, r.stdout + r.stderr);

    const manifest = read(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
    // Comparing the whole list proves both the value and that there is just one entry.
    assert.deepEqual(admobEntries(manifest), [appId]);
    assert.match(manifest, /<uses-permission android:name="android\.permission\.INTERNET"\s*\/>/);
    assert.match(read(androidDir, 'app', 'build.gradle'), /applicationId "app\.zelvar\.rj"/);

    // The configuration as copied into the app's assets, so these checks cover what is packed for
    // the phone and not only the source settings.
    const copied = JSON.parse(read(androidDir, 'app', 'src', 'main', 'assets', 'capacitor.config.json'));
    assert.equal(copied.appId, 'app.zelvar.rj');
    assert.equal(copied.plugins.CapacitorHttp.enabled, true);

    const assets = join(androidDir, 'app', 'src', 'main', 'assets', 'public', 'assets');
    // The test does not depend on bundle names: it joins all the scripts in the folder and
    // searches them together for the server's address.
    const bundles = readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => read(assets, f)).join('\n');
    assert.ok(bundles.includes('https://api.zelvar.example'), 'the web build calls the server given');

    assert.equal(read(androidDir, 'app', 'google-services.json'), read(scratch, 'google-services-app.zelvar.rj.json'));
    assert.ok(read(androidDir, 'build.gradle').includes(CRASHLYTICS_GRADLE));
    const appGradle = read(androidDir, 'app', 'build.gradle');
    // Inside the template's check for google-services.json, so a project without the file still builds.
    assert.match(appGradle, /if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*apply plugin: 'com\.google\.firebase\.crashlytics'/);

    // A second build syncs the same project: the default test id replaces the old one, nothing is doubled.
    const again = build(androidDir, GOOD);
    assert.equal(again.status, 0, again.stdout + again.stderr);
    assert.deepEqual(admobEntries(read(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml')), [ADMOB_TEST_APP_ID]);
    // Splitting gives one piece more than there are occurrences, so 2 means the line is there
    // exactly once after two builds; a second copy would give 3.
    assert.equal(read(androidDir, 'build.gradle').split(CRASHLYTICS_GRADLE).length, 2);
    assert.equal(read(androidDir, 'app', 'build.gradle').split(CRASHLYTICS_APPLY).length, 2);
  });
});
