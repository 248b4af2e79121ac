// `npm run build:android` and `npm run build:release` for real: the web build, Capacitor's Android project of
// every place and what is written into it. Each build works in an Android folder of its own, so the project's
// app/android* folders are left alone; the Gradle build itself needs the Android SDK, so its files are read.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ensureInstalled, root } from './runtime.mjs';
import { ADMOB_TEST_APP_ID, CRASHLYTICS_APPLY, CRASHLYTICS_GRADLE } from './android_project.mjs';

// Every build below would otherwise install a stale tree itself, several at once into one node_modules.
ensureInstalled();

/**
 * Holds the Android folders, the services files and the keystore of this run. The random suffix
 * keeps two runs of the suite apart.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zelvar-android-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Written out here instead of imported from the app's places.ts, so a changed id or name there
 * fails a test. `folder` is the place's name under app/dist-phone.
 */
const PLACES = {
  RJ: { appId: 'app.zelvar.rj', name: 'Zelvar', folder: 'rj' },
  SP: { appId: 'app.zelvar.sp', name: 'Zelvar SP', folder: 'sp' },
  LOOKGOIAS: { appId: 'app.zelvar.goias', name: 'Zelvar Goiás', folder: 'lookgoias' },
  NACIONAL: { appId: 'app.zelvar.nacional', name: 'Zelvar Nacional', folder: 'nacional' },
};

/**
 * The least a debug build accepts. The blank entries are there on purpose: they override both the
 * shell's variables and the app's .env files, so a developer's own settings cannot change a
 * result. Blank means Rio for the place, AdMob's test id for the application id, and a debug build
 * for RELEASE.
 */
const GOOD = {
  VITE_API_BASE_URL: 'https://api.zelvar.example',
  VITE_API_TOKEN: 'phone-token',
  VITE_PRIVACY_POLICY_URL: 'https://zelvar.example/privacy',
  VITE_COMMENTS_URL: 'https://zelvar.example/comments',
  ADMOB_APP_ID: '',
  GOOGLE_SERVICES_JSON: '',
  VITE_PLACE: '',
  RELEASE: '',
};
/**
 * The build checks that the keystore's path is absolute and that the file exists, so a file has to
 * be there even though nothing opens it as a keystore.
 */
const keystore = join(scratch, 'upload.jks');
writeFileSync(keystore, 'not a real keystore: Gradle is not run here');
/**
 * The two passwords are distinctive text, so the tests can search the Gradle file and the printed
 * output for them.
 */
const SIGNING = {
  ANDROID_KEYSTORE_FILE: keystore,
  ANDROID_KEYSTORE_PASSWORD: 'store-secret-31',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'key-secret-47',
};
/**
 * Laid under every run's settings to blank out a key set up in the shell, and used as a release
 * case of its own.
 */
const NO_SIGNING = {
  ANDROID_KEYSTORE_FILE: '',
  ANDROID_KEYSTORE_PASSWORD: '',
  ANDROID_KEY_ALIAS: '',
  ANDROID_KEY_PASSWORD: '',
};
/**
 * With these blank, the version comes from the root package.json: 0.1.0 gives the name 0.1.0 and
 * the code 1000.
 */
const NO_VERSION = { APP_VERSION_CODE: '', APP_VERSION_NAME: '', PREVIOUS_VERSION_CODE: '' };

/**
 * Writes a small Firebase services file for one package name, the part the build compares with the
 * place's app id. The path depends only on that name, so a second call for the same package
 * rewrites the same content.
 */
function googleServices(packageName) {
  const path = join(scratch, `google-services-${packageName}.json`);
  writeFileSync(
    path,
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: 'zelvar-test' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
            android_client_info: { package_name: packageName },
          },
        },
      ],
    }),
  );
  return path;
}

/**
 * A complete set of store settings, from which each release case breaks one. The services file is
 * São Paulo's, so the set only passes together with `--place SP`.
 */
const RELEASE_READY = {
  ...GOOD,
  VITE_API_TOKEN: 'Zq8v0c1sJ2mKxR4tYb7n',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ADMOB_REWARDED_ID: 'ca-app-pub-1234567890123456/2222222222',
  ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  GOOGLE_SERVICES_JSON: googleServices('app.zelvar.sp'),
  ...SIGNING,
};

/** Runs a command of the project to its end; `npm run ...` as the README says, or the script itself. */
function run(args, androidDir, settings) {
  // Arguments that begin with `npm` go through the package script, which tests its wiring as well.
  // Anything else goes straight to the build script: `['--place', 'SP']` becomes `node
  // scripts/build_android.mjs --place SP`.
  const [command, argv] =
    args[0] === 'npm'
      ? ['npm', args.slice(1)]
      : [process.execPath, [join(root, 'scripts', 'build_android.mjs'), ...args]];
  return new Promise((resolve, reject) => {
    // Later spreads win: the blanks cover the shell's values, and a test's own settings cover the
    // blanks. ZELVAR_ANDROID_DIR comes after them, so no case can send its build into the
    // project's own Android folders. A relative services path would be resolved against INIT_CWD.
    const child = spawn(command, argv, {
      cwd: root,
      env: {
        ...process.env,
        ...NO_SIGNING,
        ...NO_VERSION,
        ...settings,
        ZELVAR_ANDROID_DIR: androidDir,
        INIT_CWD: root,
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    // `close` comes after both output streams have ended, so the text is complete, which `exit`
    // does not promise. A failed build still resolves, because the refusal tests need its status
    // and output.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

const read = (...parts) => readFileSync(join(...parts), 'utf8');
/**
 * Returns every matching entry, not just the first, so comparing with a list of one also catches
 * an id written twice.
 */
const admobEntries = (manifest) =>
  [
    ...manifest.matchAll(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/g),
  ].map((m) => m[1]);
const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');
/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type. That
 * puts the width at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (path) => {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};
/**
 * The recursive listing includes the folders themselves, which would fail when read as files, so
 * they are filtered out.
 */
const filesUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));

/** A refusal is its reasons, one line each, under the command's name: no stack trace, no npm error lines. */
function assertRefusal(r, command, why, context) {
  // 2 is the status of a deliberate refusal, while an uncaught exception would end Node with 1.
  assert.equal(r.status, 2, `${context}\n${r.stdout}${r.stderr}`);
  const lines = r.stderr.trim().split('\n');
  // Every line must carry the prefix, so stray output from a tool fails the test too. The trim
  // matters: the final newline would otherwise leave an empty last line without a prefix.
  assert.ok(
    lines.every((line) => line.startsWith(`${command}: `)),
    `${context}: ${r.stderr}`,
  );
  assert.ok(
    lines.some((line) => why.test(line)),
    `${context}: ${r.stderr}`,
  );
  assert.doesNotMatch(r.stdout + r.stderr, /npm error|\n\s+at /, context);
}

describe(
  'npm run build:android refuses a build the phone could not use, before making anything',
  { concurrency: 4 },
  () => {
    // Each pair is a change laid over GOOD and a pattern that at least one printed reason must
    // match. A token of one space counts as not set, and a version code equal to the previous one
    // is refused, since it has to be higher. Values with a quote mark are tried because the build
    // writes them into an XML attribute and a Gradle string, which the mark would end early.
    const cases = [
      [{ VITE_API_BASE_URL: '' }, /VITE_API_BASE_URL is not set/],
      [{ VITE_API_BASE_URL: 'http://api.zelvar.example' }, /VITE_API_BASE_URL must be an https address/],
      [{ VITE_API_BASE_URL: 'http://127.0.0.1:8080' }, /VITE_API_BASE_URL must use https/],
      [{ VITE_API_TOKEN: ' ' }, /VITE_API_TOKEN is not set/],
      [{ VITE_PRIVACY_POLICY_URL: '' }, /VITE_PRIVACY_POLICY_URL must be the https address of the privacy policy/],
      [{ VITE_PRIVACY_POLICY_URL: '/privacy' }, /VITE_PRIVACY_POLICY_URL must be the https address/],
      [
        { VITE_COMMENTS_URL: 'http://zelvar.example/comments' },
        /VITE_COMMENTS_URL must be the https address of the comments form/,
      ],
      [{ ADMOB_APP_ID: 'ca-app-pub-1"/><evil' }, /ADMOB_APP_ID must look like/],
      [{ GOOGLE_SERVICES_JSON: googleServices('com.other.app') }, /has no Android app app\.zelvar\.rj/],
      [{ GOOGLE_SERVICES_JSON: join(scratch, 'missing.json') }, /does not exist/],
      [{ VITE_PLACE: 'MG' }, /VITE_PLACE "MG" is not a place this app is made for/],
      // São Paulo's phone app is an app of its own, so Rio's services file is not its.
      [
        { VITE_PLACE: 'SP', GOOGLE_SERVICES_JSON: googleServices('app.zelvar.rj') },
        /has no Android app app\.zelvar\.sp/,
      ],
      [{ APP_VERSION_CODE: '12a' }, /APP_VERSION_CODE must be a whole number/],
      [{ APP_VERSION_CODE: '0' }, /APP_VERSION_CODE must be a whole number/],
      [{ APP_VERSION_NAME: '1.0" evil "' }, /APP_VERSION_NAME must be letters, digits/],
      [
        { APP_VERSION_CODE: '40', PREVIOUS_VERSION_CODE: '40' },
        /version code 40 is not above PREVIOUS_VERSION_CODE 40/,
      ],
      // The default code of the package version 0.1.0 is 1000.
      [{ PREVIOUS_VERSION_CODE: '1000' }, /version code 1000 is not above PREVIOUS_VERSION_CODE 1000/],
      [{ ...SIGNING, ANDROID_KEY_PASSWORD: '' }, /missing: ANDROID_KEY_PASSWORD/],
      [{ ...SIGNING, ANDROID_KEYSTORE_FILE: 'upload.jks' }, /ANDROID_KEYSTORE_FILE must be an absolute path/],
      [{ ...SIGNING, ANDROID_KEYSTORE_FILE: join(scratch, 'none.jks') }, /ANDROID_KEYSTORE_FILE names no file/],
    ];
    // All the cases share this path, four at a time, which works only because none of them may
    // create it. One build that got as far as making a project would fail the others' check as
    // well.
    const refused = join(scratch, 'refused');
    for (const [change, why] of cases) {
      it(JSON.stringify(change), async () => {
        const r = await run([], refused, { ...GOOD, ...change });
        assertRefusal(r, 'build:android', why, JSON.stringify(change));
        assert.equal(existsSync(refused), false);
        // A message about the signing settings may name the variables but not show their values.
        for (const secret of [SIGNING.ANDROID_KEYSTORE_PASSWORD, SIGNING.ANDROID_KEY_PASSWORD])
          assert.ok(!r.stderr.includes(secret));
      });
    }
    it('an unknown place given on the command line, or an unknown option', async () => {
      // The option is stored as VITE_PLACE before the place is looked up, so the message names the
      // setting even when the mistake was on the command line.
      assertRefusal(await run(['--place', 'MG'], refused, GOOD), 'build:android', /VITE_PLACE "MG"/, '--place MG');
      // Unknown options are caught while the arguments are parsed, before it is known whether this
      // is a release, so the prefix is build:android.
      assertRefusal(await run(['--debug'], refused, GOOD), 'build:android', /Unknown option '--debug'/, '--debug');
    });
  },
);

describe('npm run build:release refuses what a store release must not carry, one line each', { concurrency: 4 }, () => {
  // Each change breaks one thing in RELEASE_READY, so a single reason is expected. An AdMob
  // application id that is blank and one that is the test id are separate cases because their
  // messages differ, although a blank one falls back to the test id.
  const cases = [
    [{ VITE_API_TOKEN: '' }, /VITE_API_TOKEN is not set/],
    [{ VITE_API_TOKEN: 'e2e-test-token-not-secret' }, /VITE_API_TOKEN is a test token/],
    [
      { VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111' },
      /VITE_ADMOB_BANNER_ID is one of AdMob's test ad units/,
    ],
    [{ VITE_ADMOB_REWARDED_ID: '' }, /VITE_ADMOB_REWARDED_ID is not set/],
    [{ ADMOB_APP_ID: ADMOB_TEST_APP_ID }, /ADMOB_APP_ID is AdMob's test application id/],
    [{ ADMOB_APP_ID: '' }, /ADMOB_APP_ID is not set/],
    [
      { VITE_GOOGLE_PLAY_URL: 'http://play.google.com/store/apps/details?id=app.zelvar.sp' },
      /VITE_GOOGLE_PLAY_URL must be the https address/,
    ],
    [{ VITE_PRIVACY_POLICY_URL: '' }, /VITE_PRIVACY_POLICY_URL must be the https address/],
    [{ VITE_COMMENTS_URL: '' }, /VITE_COMMENTS_URL must be the https address/],
    [{ VITE_API_BASE_URL: 'http://api.zelvar.example' }, /VITE_API_BASE_URL must be an https address/],
    [
      { GOOGLE_SERVICES_JSON: '' },
      /GOOGLE_SERVICES_JSON is not set: a release needs the Firebase file of app\.zelvar\.sp/,
    ],
    [NO_SIGNING, /the upload key is not set up/],
  ];
  const refused = join(scratch, 'refused-release');
  for (const [change, why] of cases) {
    it(JSON.stringify(change), async () => {
      const r = await run(['npm', 'run', 'build:release', '--', '--place', 'SP'], refused, {
        ...RELEASE_READY,
        ...change,
      });
      assertRefusal(r, 'build:release', why, JSON.stringify(change));
      // One broken setting gives one line: no second reason that follows from the first, and
      // nothing added by npm.
      assert.equal(r.stderr.trim().split('\n').length, 1, r.stderr);
      assert.equal(existsSync(refused), false);
    });
  }
  // The variable alone switches the rules and also the name in front of each reason, although the
  // script was started without `--release`. GOOD lacks more than the AdMob id, so other reasons
  // may be printed beside the one matched.
  it('RELEASE=1 npm run build:android is held to the same rules', async () => {
    assertRefusal(
      await run([], refused, { ...GOOD, RELEASE: '1' }),
      'build:release',
      /ADMOB_APP_ID is not set/,
      'RELEASE=1',
    );
  });
});

describe('the phone app of every place', () => {
  // One folder for each place, such as android_sp, so the four builds can run side by side.
  const dirs = Object.fromEntries(
    Object.keys(PLACES).map((place) => [place, join(scratch, `android_${place.toLowerCase()}`)]),
  );
  const rioServices = googleServices('app.zelvar.rj');
  // Rio's with Firebase, the debug default version and its AdMob id; São Paulo's as a store release; Goiás's
  // with the place on the command line; Nacional's with a version of its own and the upload key.
  const builds = {
    // These are functions so that nothing is built while the tests are still being declared; the
    // `before` hook starts them.
    RJ: () =>
      run([], dirs.RJ, {
        ...GOOD,
        ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
        GOOGLE_SERVICES_JSON: rioServices,
      }),
    // Code 7 is just above the previous 6. The version name stays blank and so comes from the
    // package version.
    SP: () =>
      run(['npm', 'run', 'build:release', '--', '--place', 'SP'], dirs.SP, {
        ...RELEASE_READY,
        APP_VERSION_CODE: '7',
        PREVIOUS_VERSION_CODE: '6',
      }),
    LOOKGOIAS: () => run(['--place', 'LOOKGOIAS'], dirs.LOOKGOIAS, GOOD),
    NACIONAL: () =>
      run([], dirs.NACIONAL, {
        ...GOOD,
        VITE_PLACE: 'NACIONAL',
        APP_VERSION_CODE: '2003004',
        APP_VERSION_NAME: '2.3.4-nacional',
        ...SIGNING,
      }),
  };
  // Filled once by the hook and read by the tests below. The last two tests build again into the
  // folders of RJ and NACIONAL, so they have to stay after the tests that check the first builds.
  const results = {};
  before(async () => {
    // A failed build does not reject here. Its status and output are kept, and the first test of
    // that place reports them.
    await Promise.all(Object.entries(builds).map(async ([place, build]) => (results[place] = await build())));
  });

  // Versions are text because they are looked up in the Gradle file as written. A place built
  // without an AdMob id of its own is expected to carry the test id.
  const expected = {
    RJ: { version: ['1000', '0.1.0'], admob: 'ca-app-pub-1234567890123456~1234567890', signed: false },
    SP: { version: ['7', '0.1.0'], admob: RELEASE_READY.ADMOB_APP_ID, signed: true },
    LOOKGOIAS: { version: ['1000', '0.1.0'], admob: ADMOB_TEST_APP_ID, signed: false },
    NACIONAL: { version: ['2003004', '2.3.4-nacional'], admob: ADMOB_TEST_APP_ID, signed: true },
  };

  for (const [place, { appId, name, folder }] of Object.entries(PLACES)) {
    it(`${place}: loads every file it names from the web view's root, with no service worker and no source maps`, () => {
      const r = results[place];
      assert.equal(r.status, 0, r.stdout + r.stderr);
      const publicDir = join(dirs[place], 'app', 'src', 'main', 'assets', 'public');
      const html = read(publicDir, 'index.html');
      // Takes the address of each script, link and image tag in the page. The web manifest's icons
      // are added after it, since the page does not name them itself.
      const named = [...html.matchAll(/<(?:script|link|img)\b[^>]*?\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
      const manifest = JSON.parse(read(publicDir, 'manifest.webmanifest'));
      named.push(...manifest.icons.map((icon) => icon.src));
      // Guards the loop below: if the pattern found no tags, a loop over nothing would pass
      // without checking a file.
      assert.ok(
        named.some((n) => /\/assets\/index-[\w-]+\.js$/.test(n)),
        `the entry script is named: ${named.join(' ')}`,
      );
      assert.ok(
        named.some((n) => n.endsWith('.css')),
        'the style sheet is named',
      );
      for (const url of named) {
        // Capacitor answers https://localhost/<path> from public/<path>.
        const path = new URL(url, 'https://localhost/').pathname;
        assert.ok(existsSync(join(publicDir, decodeURIComponent(path))), `${place}: ${url} is not in public/`);
      }
      // The extra 1 drops the separator, leaving paths relative to public/. The service worker
      // pattern is anchored at the start, so it matches only files at the top level.
      const files = filesUnder(publicDir).map((f) => f.slice(publicDir.length + 1));
      assert.deepEqual(
        files.filter((f) => /^(sw|workbox)[\w.-]*\.js$/.test(f) || f.endsWith('.map')),
        [],
      );
      // Joined into one text because the bundler decides which chunk a setting ends up in.
      const scripts = files
        .filter((f) => f.endsWith('.js'))
        .map((f) => read(publicDir, f))
        .join('\n');
      assert.ok(!scripts.includes('sourceMappingURL='), 'no script points at a map it does not carry');
      assert.ok(scripts.includes('https://api.zelvar.example'), 'the web build calls the server given');
      assert.ok(
        scripts.includes('https://zelvar.example/privacy') && scripts.includes('https://zelvar.example/comments'),
        'the side pages are the addresses given',
      );
      // The web build's output goes into the project's own tree whatever ZELVAR_ANDROID_DIR says,
      // so the maps are looked for there and not in the scratch folder.
      const maps = join(root, 'app', 'dist-phone', `${folder}-sourcemaps`);
      assert.ok(
        filesUnder(maps).some((f) => /index-[\w-]+\.js\.map$/.test(f)),
        'the source maps are kept beside the app',
      );
    });

    it(`${place}: its manifest, Gradle files and strings`, () => {
      const {
        version: [code, versionName],
        admob,
        signed,
      } = expected[place];
      const manifest = read(dirs[place], 'app', 'src', 'main', 'AndroidManifest.xml');
      assert.deepEqual(admobEntries(manifest), [admob]);
      for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
        assert.match(
          manifest,
          new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"\\s*/>`),
        );
      }
      // Comparing the whole list means the attribute must appear exactly once: a second one, or a
      // `true`, fails.
      assert.deepEqual(
        [...manifest.matchAll(/android:usesCleartextTraffic="([^"]*)"/g)].map((m) => m[1]),
        ['false'],
      );
      const appGradle = read(dirs[place], 'app', 'build.gradle');
      assert.match(appGradle, new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`));
      // The `m` flag ties ^ and $ to a single line, so code 1000 is not satisfied by 10001. In the
      // patterns around it the dots are escaped, as a bare dot would match any character.
      assert.match(appGradle, new RegExp(`^\\s*versionCode ${code}$`, 'm'));
      assert.match(appGradle, new RegExp(`^\\s*versionName "${versionName.replace(/\./g, '\\.')}"$`, 'm'));
      // True only if the signing block is there and a later line uses it. A block that no build
      // type refers to counts as unsigned.
      assert.equal(/signingConfigs \{[\s\S]*signingConfig signingConfigs\.release/.test(appGradle), signed);
      // The keystore's path is searched for along with the passwords, as it belongs to one machine
      // and not to the project.
      for (const secret of [SIGNING.ANDROID_KEYSTORE_PASSWORD, SIGNING.ANDROID_KEY_PASSWORD, keystore]) {
        assert.ok(!appGradle.includes(secret), 'the upload key is read when Gradle runs, not written down');
        assert.ok(!results[place].stdout.includes(secret) && !results[place].stderr.includes(secret), 'nor printed');
      }
      assert.match(read(dirs[place], 'variables.gradle'), /targetSdkVersion = 36/);
      assert.match(
        read(dirs[place], 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
        new RegExp(`<string name="app_name">${name}</string>`),
      );
      const copied = JSON.parse(read(dirs[place], 'app', 'src', 'main', 'assets', 'capacitor.config.json'));
      assert.equal(copied.appId, appId);
      assert.equal(copied.plugins.CapacitorHttp.enabled, true);
    });

    it(`${place}: launcher icons (adaptive, round, every density) and splash of its own`, () => {
      const res = join(dirs[place], 'app', 'src', 'main', 'res');
      // Pixel sizes of a 48-unit icon at each Android density: mdpi is 1×, so ldpi is 0.75 × 48 =
      // 36, hdpi 1.5 × 48 = 72 and xxxhdpi 4 × 48 = 192.
      const densities = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
      for (const [density, size] of Object.entries(densities)) {
        for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
          assert.deepEqual(pngSize(join(res, `mipmap-${density}`, `${icon}.png`)), [size, size], `${density} ${icon}`);
        }
      }
      // The adaptive icons must point at the PNG layers in mipmap. That is what lets the build
      // delete the template's drawable files without leaving a dangling reference.
      for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        const adaptive = read(res, 'mipmap-anydpi-v26', xml);
        assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
        assert.match(adaptive, /@mipmap\/ic_launcher_background/);
      }
      assert.equal(
        existsSync(join(res, 'drawable-v24', 'ic_launcher_foreground.xml')),
        false,
        "the template's icon is gone",
      );
      // A sample of the splash pictures: the default, both orientations at the highest density,
      // and night versions.
      for (const splash of [
        'drawable',
        'drawable-night',
        'drawable-port-xxxhdpi',
        'drawable-land-xxxhdpi',
        'drawable-port-night-xxxhdpi',
      ]) {
        assert.ok(existsSync(join(res, splash, 'splash.png')), splash);
      }
    });
  }

  it('each place has icons and a splash drawn with its own name', () => {
    const res = (place, ...parts) => join(dirs[place], 'app', 'src', 'main', 'res', ...parts);
    for (const picture of [
      ['mipmap-xxxhdpi', 'ic_launcher.png'],
      ['mipmap-xxxhdpi', 'ic_launcher_foreground.png'],
      ['drawable-port-xxxhdpi', 'splash.png'],
    ]) {
      // Equal pictures collapse in the set, so two places with the same art give 3, and a template
      // picture left in all of them gives 1.
      const digests = new Set(Object.keys(PLACES).map((place) => digest(res(place, ...picture))));
      assert.equal(digests.size, 4, picture.join('/'));
    }
  });

  it('the release prints the Gradle command of the signed bundle; the debug builds do not', () => {
    assert.match(results.SP.stdout, new RegExp(`cd ${dirs.SP} && \\./gradlew bundleRelease`));
    assert.doesNotMatch(results.LOOKGOIAS.stdout, /bundleRelease/);
  });

  // The folder already holds a project, so the build takes the `cap sync` path and edits files it
  // has edited before. Each edit therefore has to replace or skip its earlier result instead of
  // adding to it.
  it("Rio's project with Firebase, then synced again without it and without its AdMob id", async () => {
    const dir = dirs.RJ;
    assert.equal(read(dir, 'app', 'google-services.json'), read(rioServices));
    assert.ok(read(dir, 'build.gradle').includes(CRASHLYTICS_GRADLE));
    // Inside the template's check for google-services.json, so a project without the file still builds.
    assert.match(
      read(dir, 'app', 'build.gradle'),
      /if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*apply plugin: 'com\.google\.firebase\.crashlytics'/,
    );

    // The first builds all ran at once; this one waits for them.
    const again = await run([], dir, { ...GOOD, APP_VERSION_CODE: '1001' });
    assert.equal(again.status, 0, again.stdout + again.stderr);
    assert.equal(
      existsSync(join(dir, 'app', 'google-services.json')),
      false,
      'a stale services file would keep the Firebase plugins on',
    );
    const manifest = read(dir, 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.deepEqual(admobEntries(manifest), [ADMOB_TEST_APP_ID]);
    // Splitting on a text gives one piece more than its occurrences, so a length of 2 means
    // exactly one. The two checks like it below catch Gradle lines repeated by the second build.
    assert.equal(manifest.split('android.permission.POST_NOTIFICATIONS').length, 2);
    assert.equal(read(dir, 'build.gradle').split(CRASHLYTICS_GRADLE).length, 2);
    const appGradle = read(dir, 'app', 'build.gradle');
    assert.equal(appGradle.split(CRASHLYTICS_APPLY).length, 2);
    // The code went from 1000 to 1001, which shows that the version is rewritten in an existing
    // project and not only set in a new one.
    assert.match(appGradle, /^\s*versionCode 1001$/m);
  });

  // The project folder outlives a build, so an unsigned build has to take out what a signed one
  // wrote. The pattern also matches `signingConfigs`, so neither the block nor a reference to it
  // may remain.
  it("Nacional's project loses its signing block when built without the upload key", async () => {
    const again = await run([], dirs.NACIONAL, { ...GOOD, VITE_PLACE: 'NACIONAL' });
    assert.equal(again.status, 0, again.stdout + again.stderr);
    assert.doesNotMatch(read(dirs.NACIONAL, 'app', 'build.gradle'), /signingConfig/);
  });
});
