// `npm run build:android`: builds the app for a phone against the server named by VITE_API_BASE_URL, makes or
// syncs the Android project (app/android), and writes into it what the template lacks: the AdMob application
// id, and Firebase (google-services.json with the Crashlytics Gradle plugin) when a services file is given.
// Compiling the APK is left to the Android SDK: see the README.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { onProjectNode, root } from './runtime.mjs';
import {
  admobAppId,
  checkGoogleServices,
  withAdmobAppId,
  withCrashlyticsClasspath,
  withCrashlyticsPlugin,
} from './android_project.mjs';

await onProjectNode(import.meta.url);

const appDir = join(root, 'app');
const base = process.env.INIT_CWD || process.cwd();

function refuse(message) {
  console.error(`build:android: ${message}`);
  process.exit(2);
}

function run(label, command, args, options) {
  console.log(`> ${label}`);
  const r = spawnSync(command, args, { stdio: 'inherit', cwd: appDir, ...options });
  if (r.status !== 0) refuse(`${label} failed (exit ${r.status ?? r.signal})`);
}

// The same sources as the build reads: the environment first, then app/.env.production, app/.env ...
const { loadEnv } = await import('vite');
const settings = loadEnv('production', appDir, ['VITE_', 'ADMOB_', 'GOOGLE_SERVICES_']);

const { PLACES, placeOf } = await import('../app/src/main/config/places.ts');
let place;
try {
  place = placeOf(settings.VITE_PLACE);
} catch (e) {
  refuse(e.message);
}
const APP_ID = PLACES[place].appId;
// The web build and the Capacitor CLI below read the place from the environment, wherever it was set.
process.env.VITE_PLACE = place;
const { default: capacitorConfig } = await import('../app/capacitor.config.ts');

// On the phone the page comes from the web view's own origin (https://localhost), which has no API behind
// it, and the bearer token travels with every request: the server's https address is required.
const apiBase = (settings.VITE_API_BASE_URL ?? '').trim();
let apiUrl;
try {
  apiUrl = new URL(apiBase);
} catch {
  refuse(`VITE_API_BASE_URL must be the https address of the Zelvar server the phone calls (for example https://api.example.com), got ${JSON.stringify(apiBase)}`);
}
if (apiUrl.protocol !== 'https:') refuse(`VITE_API_BASE_URL must use https, got ${apiUrl.origin}`);
if (!(settings.VITE_API_TOKEN ?? '').trim()) refuse("VITE_API_TOKEN must be the server's API token (its API_TOKEN); every request carries it");

let adMobId;
try {
  adMobId = admobAppId(settings.ADMOB_APP_ID);
} catch (e) {
  refuse(e.message);
}

const servicesSource = settings.GOOGLE_SERVICES_JSON
  ? resolve(base, settings.GOOGLE_SERVICES_JSON)
  : existsSync(join(appDir, 'google-services.json'))
    ? join(appDir, 'google-services.json')
    : null;
if (servicesSource) {
  if (!existsSync(servicesSource)) refuse(`GOOGLE_SERVICES_JSON names a file that does not exist: ${servicesSource}`);
  try {
    checkGoogleServices(readFileSync(servicesSource, 'utf8'), APP_ID);
  } catch (e) {
    refuse(e.message);
  }
}

run(`building the app for the phone against ${apiUrl.origin}`, 'npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
  env: { ...process.env, VITE_API_BASE_URL: apiBase.replace(/\/+$/, ''), VITE_API_TOKEN: settings.VITE_API_TOKEN.trim(), ZELVAR_APP_OUT_DIR: join(appDir, 'dist-phone') },
});

const androidDir = resolve(appDir, capacitorConfig.android.path);
if (existsSync(join(androidDir, 'app', 'build.gradle'))) run('syncing the Android project', 'npx', ['cap', 'sync', 'android']);
else run('making the Android project', 'npx', ['cap', 'add', 'android']);

function patch(path, edit) {
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(path, after);
}

try {
  patch(join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), (text) => withAdmobAppId(text, adMobId));
  patch(join(androidDir, 'build.gradle'), withCrashlyticsClasspath);
  patch(join(androidDir, 'app', 'build.gradle'), withCrashlyticsPlugin);
} catch (e) {
  refuse(`the Android project is not as Capacitor makes it: ${e.message}`);
}
if (servicesSource) copyFileSync(servicesSource, join(androidDir, 'app', 'google-services.json'));

console.log(`
Android project ready in ${androidDir}
  API: ${apiUrl.origin}   AdMob app id: ${adMobId}   Firebase: ${servicesSource ? `google-services.json from ${servicesSource}` : 'no google-services.json (Analytics, Crashlytics and Messaging stay off)'}
Next, with the Android SDK: npx cap open android (Android Studio), or cd ${androidDir} && ./gradlew assembleDebug`);
