// `npm start`: installs what is missing, builds the app against this server when its build is
// missing or stale, then runs the server serving it.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onProjectNode } from './runtime.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const base = env.INIT_CWD || process.cwd();

function run(label, command, args, options) {
  console.log(`> ${label}`);
  const { onFail, ...spawnOptions } = options ?? {};
  const r = spawnSync(command, args, { stdio: 'inherit', ...spawnOptions });
  if (r.status !== 0) {
    onFail?.();
    console.error(`${label} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

await onProjectNode(import.meta.url);
console.log(`> Node.js ${process.version}`);

const { tsImport } = await import('tsx/esm/api');
const { resolveApiToken } = await tsImport('../server/src/lib/secrets.ts', import.meta.url);
const { precompressDir } = await tsImport('../server/src/lib/precompress.ts', import.meta.url);
const { PLACES } = await tsImport('../app/src/main/config/places.ts', import.meta.url);
const { writeClientBundle } = await tsImport('../server/src/routes/admin/desk/client_bundle.ts', import.meta.url);

const host = env.HOST || '127.0.0.1';
const port = Number(env.PORT || 8080);
const dataDir = resolve(base, env.DATA_DIR || './data');
const token = resolveApiToken(dataDir, env.API_TOKEN || undefined);
if (token.generated) console.log(`\nNew API token (kept in ${join(dataDir, 'api_token')}): ${token.token}\n`);

// The address the app's web views open; a wildcard listen address is reached through loopback.
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const publicUrl = (env.PUBLIC_URL || `http://${shownHost}:${port}`).replace(/\/+$/, '');

const appDir = join(root, 'app');
const dist = env.APP_DIST ? resolve(base, env.APP_DIST) : join(appDir, 'dist');
const stampName = '.zelvar-build.json';
const wanted = {
  token: createHash('sha256').update(token.token).digest('hex'),
  privacyUrl: `${publicUrl}/privacy`,
  commentsUrl: `${publicUrl}/comments`,
  // Builds made before the compressed copies existed are made again once.
  precompressed: 1,
};

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const SOURCES_CHANGED = 'the app sources changed';

function buildReason(target, place) {
  const stampFile = join(target, stampName);
  if (!existsSync(join(target, 'index.html')) || !existsSync(stampFile)) return 'no build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  if (stamp.token !== wanted.token) return 'the API token changed';
  if (stamp.privacyUrl !== wanted.privacyUrl || stamp.commentsUrl !== wanted.commentsUrl)
    return 'the server address changed';
  if (stamp.precompressed !== wanted.precompressed) return 'the build has no compressed copies';
  if ((stamp.place ?? 'RJ') !== place) return 'it was built for another place';
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'build', 'package.json', 'tsconfig.json'].map((p) =>
    newestMtime(join(appDir, p)),
  );
  if (Math.max(...sources) > stamp.builtAt) return SOURCES_CHANGED;
  return null;
}

// The build goes to a folder of its own and replaces the served one only once it is complete, so a
// failed or interrupted build never leaves a half-written app behind, and builds aimed at different
// folders (a start with its own APP_DIST, the e2e harness) can run at once. Vite's lock allows one build
// per project whatever the folder, so it is bypassed.
async function buildInto(target, label, place) {
  const building = `${target}.building-${process.pid}`;
  const retired = `${target}.retired-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  // Sources saved while the build runs are newer than this and make the next start build again.
  const builtAt = Date.now();
  try {
    // The per-chunk table would fill the screen on every start; the summary below says what matters.
    run(label, 'npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn'], {
      cwd: appDir,
      env: {
        ...env,
        VITE_API_BASE_URL: '',
        VITE_API_TOKEN: token.token,
        VITE_PRIVACY_POLICY_URL: wanted.privacyUrl,
        VITE_COMMENTS_URL: wanted.commentsUrl,
        ZELVAR_APP_OUT_DIR: building,
        VITE_PLACE: place,
      },
      onFail: () => rmSync(building, { recursive: true, force: true }),
    });
    console.log('> compressing the text files of the build');
    const packed = await precompressDir(building);
    const kb = (n) => `${Math.round(n / 1024)} KB`;
    console.log(
      `  ${packed.files} files, ${kb(packed.bytes)} -> ${kb(packed.brotliBytes)} brotli, ${kb(packed.gzipBytes)} gzip`,
    );
    writeFileSync(join(building, stampName), JSON.stringify({ ...wanted, place, builtAt }));
    if (existsSync(target)) renameSync(target, retired);
    renameSync(building, target);
  } finally {
    rmSync(building, { recursive: true, force: true });
    rmSync(retired, { recursive: true, force: true });
  }
}

// Rio's app is served at the root; every other place's is built into a folder of it, at the path its build
// is made for (/sp/, /goias/, ...). Rio's comes first: a new build of it replaces the folder, theirs included.
const builds = Object.entries(PLACES).map(([place, { webPath, description }]) => ({
  place,
  name: webPath === '/' ? 'the app' : `the app of ${description}`,
  target: webPath === '/' ? dist : join(dist, webPath.replace(/^\/|\/$/g, '')),
}));
// A production install (the server's packages only) has no build tools: it serves the build made before.
// (npm may leave Vite itself in such an install; its React plugin and the app's own packages are not there.)
const canBuild = ['vite', '@vitejs/plugin-react', 'react'].every((name) =>
  existsSync(join(root, 'node_modules', name, 'package.json')),
);
for (const { place, name, target } of builds) {
  const reason = buildReason(target, place);
  if (!reason) console.log(`> ${name} build is up to date`);
  else if (canBuild) await buildInto(target, `building ${name} (${reason})`, place);
  // Sources newer than the build are a copy's dates (a clone after the build) unless someone edits a server.
  else if (reason === SOURCES_CHANGED) console.log(`> serving ${name} as built (this install has no build tools)`);
  else {
    console.error(
      `${name} needs a new build (${reason}), and this install has no build tools: run npm run build on a full install`,
    );
    process.exit(1);
  }
}
console.log(`> the results desk's script: ${await writeClientBundle()}`);
// `npm run build`: the build made once, which every later start (or several server processes) then serves.
if (process.argv.includes('--build-only')) process.exit(0);

const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...env,
    HOST: host,
    PORT: String(port),
    DATA_DIR: dataDir,
    API_TOKEN: token.token,
    APP_DIST: dist,
    PUBLIC_URL: env.PUBLIC_URL || publicUrl,
    INIT_CWD: base,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// Say where it is once it answers, and whether what it shows is real.
for (let i = 0; i < 120; i++) {
  await new Promise((r) => setTimeout(r, 250));
  try {
    const res = await fetch(`http://${shownHost}:${port}/health`);
    if (!res.ok) continue;
    const health = await res.json();
    console.log(`\nZelvar is running at ${publicUrl}/`);
    if (health.simulatedDraws > 0) {
      console.log(
        `NOTE: ${health.simulatedDraws} of the ${health.draws} stored draws are SIMULATED demo data, not real results. Import real results with: npm run import -- FILE --replace-simulated\n`,
      );
    }
    break;
  } catch {
    // not listening yet
  }
}
