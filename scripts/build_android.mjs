// `npm run build:android`: builds the app for a phone against the server named by VITE_API_BASE_URL, makes or
// syncs the Android project of its place (app/android, app/android_sp, ...), draws its launcher icons and splash
// from app/branding, and writes into it what the template lacks: the version, the AdMob application id, the
// notification permission, no plain-text traffic, Firebase (google-services.json with the Crashlytics Gradle
// plugin) when a services file is given, and the release signing when the upload key is set up.
// `npm run build:release` (--release) is the same build for the store: it also refuses test settings and
// anything the store or a player would find missing. Compiling is left to the Android SDK: see the README.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { onProjectNode, root } from './runtime.mjs';
import {
  ADMOB_TEST_APP_ID,
  admobAppId,
  checkGoogleServices,
  withAdmobAppId,
  withCrashlyticsClasspath,
  withCrashlyticsPlugin,
  withPhonePolicies,
  withReleaseSigning,
  withVersion,
} from './android_project.mjs';
import { phoneVersion, SIGNING_SETTINGS, signingSetUp } from './phone_release.mjs';

await onProjectNode(import.meta.url);

let options;
try {
  ({ values: options } = parseArgs({
    options: { release: { type: 'boolean', default: false }, place: { type: 'string' } },
  }));
} catch (e) {
  console.error(`build:android: ${e.message}`);
  process.exit(2);
}
// RELEASE=1 asks the same as it does of the web build.
const release = options.release || /^(1|true|yes)$/i.test((process.env.RELEASE ?? '').trim());
const command = release ? 'build:release' : 'build:android';

/** Each reason on one line of its own, and no more: the player-facing build stops before it makes anything. */
function refuse(...reasons) {
  for (const reason of reasons) console.error(`${command}: ${reason}`);
  process.exit(2);
}

const appDir = join(root, 'app');
const base = process.env.INIT_CWD || process.cwd();

function run(label, command, args, options) {
  console.log(`> ${label}`);
  const r = spawnSync(command, args, { stdio: 'inherit', cwd: appDir, ...options });
  if (r.status !== 0) refuse(`${label} failed (exit ${r.status ?? r.signal})`);
}

// The same sources as the build reads: the environment first, then app/.env.production, app/.env ...
const { loadEnv } = await import('vite');
const settings = loadEnv('production', appDir, [
  'VITE_',
  'ADMOB_',
  'GOOGLE_SERVICES_',
  'APP_VERSION_',
  'PREVIOUS_VERSION_',
]);
if (options.place !== undefined) settings.VITE_PLACE = options.place;

const { PLACES, placeOf } = await import('../app/src/main/config/places.ts');
let place;
try {
  place = placeOf(settings.VITE_PLACE);
} catch (e) {
  refuse(e.message);
}
const APP_ID = PLACES[place].appId;
// The web build and the Capacitor CLI below read these from the environment, wherever they were set.
process.env.VITE_PLACE = place;
process.env.ZELVAR_PHONE_BUILD = '1';
process.env.RELEASE = release ? '1' : '';
const { default: capacitorConfig } = await import('../app/capacitor.config.ts');
const { BuildSettingsError, resolveBuildSettings } = await import('../app/build/build_settings.ts');

const problems = [];
const attempt = (check) => {
  try {
    return check();
  } catch (e) {
    problems.push(...(e instanceof BuildSettingsError ? e.problems : [e.message]));
    return undefined;
  }
};

// On the phone the page comes from the web view's own origin (https://localhost), which has no API behind
// it, and the bearer token travels with every request: the server's https address is required, and so are
// whole addresses for the side pages.
attempt(() => resolveBuildSettings(settings, APP_ID, release, true));

const adMobId = attempt(() => {
  const id = admobAppId(settings.ADMOB_APP_ID);
  if (release && id === ADMOB_TEST_APP_ID) {
    throw new Error(
      (settings.ADMOB_APP_ID ?? '').trim()
        ? "ADMOB_APP_ID is AdMob's test application id"
        : "ADMOB_APP_ID is not set: a release needs the app's own AdMob application id",
    );
  }
  return id;
});

const servicesSource = settings.GOOGLE_SERVICES_JSON
  ? resolve(base, settings.GOOGLE_SERVICES_JSON)
  : existsSync(join(appDir, 'google-services.json'))
    ? join(appDir, 'google-services.json')
    : null;
attempt(() => {
  if (!servicesSource) {
    if (release)
      throw new Error(
        `GOOGLE_SERVICES_JSON is not set: a release needs the Firebase file of ${APP_ID} (Crashlytics, Analytics and the results push)`,
      );
    return;
  }
  if (!existsSync(servicesSource))
    throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: ${servicesSource}`);
  checkGoogleServices(readFileSync(servicesSource, 'utf8'), APP_ID);
});

const rootPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const version = attempt(() => phoneVersion(settings, rootPackage.version));

const signed = attempt(() => {
  const set = signingSetUp(process.env);
  if (release && !set)
    throw new Error(`the upload key is not set up: a release is signed with ${SIGNING_SETTINGS.join(', ')}`);
  return set;
});

if (problems.length > 0) refuse(...problems);

const webDir = join(appDir, capacitorConfig.webDir);
const sourceMapsDir = `${webDir}-sourcemaps`;
run(
  `building the app for the phone against ${new URL(settings.VITE_API_BASE_URL.trim()).origin}`,
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'],
  {
    env: {
      ...process.env,
      VITE_API_BASE_URL: settings.VITE_API_BASE_URL.trim().replace(/\/+$/, ''),
      VITE_API_TOKEN: settings.VITE_API_TOKEN.trim(),
      VITE_PRIVACY_POLICY_URL: settings.VITE_PRIVACY_POLICY_URL.trim(),
      VITE_COMMENTS_URL: settings.VITE_COMMENTS_URL.trim(),
      ZELVAR_APP_OUT_DIR: webDir,
    },
  },
);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

// The source maps stay out of the app (they are most of its size) but are kept, to read crash reports with.
rmSync(sourceMapsDir, { recursive: true, force: true });
for (const file of filesUnder(webDir).filter((f) => f.endsWith('.map'))) {
  const kept = join(sourceMapsDir, relative(webDir, file));
  mkdirSync(dirname(kept), { recursive: true });
  renameSync(file, kept);
}
// The web app's service worker comes with public/; the phone app has its files on board and never registers it.
for (const name of readdirSync(webDir)) if (/^(sw|workbox)[\w.-]*\.js$/.test(name)) rmSync(join(webDir, name));

const androidDir = resolve(appDir, capacitorConfig.android.path);
if (existsSync(join(androidDir, 'app', 'build.gradle')))
  run('syncing the Android project', 'npx', ['cap', 'sync', 'android']);
else run('making the Android project', 'npx', ['cap', 'add', 'android']);

const branding = join(appDir, 'branding', place.toLowerCase());
run(
  `drawing the launcher icons and splash of ${PLACES[place].shortName}`,
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--assetPath',
    relative(appDir, branding),
    '--androidProject',
    relative(appDir, androidDir),
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);

// The template's own vector icon (Capacitor's artwork), which the adaptive icons drawn above no longer name.
for (const stale of [
  ['drawable-v24', 'ic_launcher_foreground.xml'],
  ['drawable', 'ic_launcher_background.xml'],
]) {
  rmSync(join(androidDir, 'app', 'src', 'main', 'res', ...stale), { force: true });
}

function patch(path, edit) {
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(path, after);
}

try {
  patch(join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), (text) =>
    withPhonePolicies(withAdmobAppId(text, adMobId)),
  );
  patch(join(androidDir, 'build.gradle'), withCrashlyticsClasspath);
  patch(join(androidDir, 'app', 'build.gradle'), (text) =>
    withReleaseSigning(withVersion(withCrashlyticsPlugin(text), version), signed),
  );
} catch (e) {
  refuse(`the Android project is not as Capacitor makes it: ${e.message}`);
}
// The template applies the Firebase plugins only when the file is there, so an old one must not stay behind.
const servicesTarget = join(androidDir, 'app', 'google-services.json');
if (servicesSource) copyFileSync(servicesSource, servicesTarget);
else rmSync(servicesTarget, { force: true });

const next = release
  ? `Next, with the Android SDK and the upload key's settings in the environment (or in ~/.gradle/gradle.properties):
  cd ${androidDir} && ./gradlew bundleRelease
  (the signed app bundle lands in ${join(androidDir, 'app', 'build', 'outputs', 'bundle', 'release', 'app-release.aab')}; upload it to Google Play)`
  : `Next, with the Android SDK: npx cap open android (Android Studio), or cd ${androidDir} && ./gradlew assembleDebug`;
console.log(`
Android project of ${PLACES[place].shortName} (${APP_ID}) ready in ${androidDir}
  version: ${version.name} (code ${version.code})   API: ${new URL(settings.VITE_API_BASE_URL.trim()).origin}   AdMob app id: ${adMobId}
  Firebase: ${servicesSource ? `google-services.json from ${servicesSource}` : 'no google-services.json (Analytics, Crashlytics and Messaging stay off)'}
  release signing: ${signed ? 'on (read from the environment when Gradle runs)' : 'off'}   source maps (keep them for crash reports): ${sourceMapsDir}
${next}`);
