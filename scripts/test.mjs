// `npm test`: every test of the project, from a fresh machine on: installs what is missing (npm's packages,
// and as root Debian's Chromium, PostgreSQL and HAProxy), gives the back end's tests a throw-away PostgreSQL
// when TEST_DATABASE_URL names none, then runs the checks and the suites one after another.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalPostgres } from './local_postgres.mjs';
import { onProjectNode } from './runtime.mjs';
import { ensureSystemPackages } from './system_packages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

await onProjectNode(import.meta.url);
console.log(`Node.js ${process.version}`);
ensureSystemPackages();

const env = { ...process.env };
let database = null;
let running = null;
process.on('exit', () => database?.stop());
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    // Each step runs in a process group of its own, so the signal reaches the tools npx started too.
    if (running?.pid) process.kill(-running.pid, signal);
    database?.stop();
    process.exit(128 + constants.signals[signal]);
  });
}
if (!env.TEST_DATABASE_URL) {
  database = await startLocalPostgres({ prefix: 'zelvar-test-pg-', durable: false });
  env.TEST_DATABASE_URL = database.url;
  console.log(`a throw-away PostgreSQL for the tests at ${database.url} (removed after the run)`);
}

function run(label, command, args, cwd) {
  console.log(`\n=== ${label} ===`);
  return new Promise((resolveRun) => {
    running = spawn(command, args, { cwd, stdio: 'inherit', env, detached: true });
    running.on('exit', (code, signal) => {
      running = null;
      if (code === 0) return resolveRun();
      console.error(`${label} failed (exit ${code ?? signal})`);
      process.exit(code ?? 1);
    });
  });
}

// oxlint rather than ESLint: it needs no TypeScript JS API (TypeScript 7 has none), and it reads the whole
// tree in well under a second.
await run('lint', 'npx', ['oxlint', '--deny-warnings'], root);
await run('format', 'npx', ['prettier', '--check', '.'], root);
// An export nothing imports is code nobody runs, or a name a test would miss; knip reads every workspace's entries.
await run('unused exports and files', 'npx', ['knip', '--no-progress'], root);
await run('shared rules: unit tests', 'npx', ['vitest', 'run'], join(root, 'packages', 'rules'));
await run('app: type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], join(root, 'app'));
await run('server: type check', 'npx', ['tsc', '-p', 'tsconfig.json'], join(root, 'server'));
await run('app: unit tests', 'npx', ['vitest', 'run'], join(root, 'app'));
await run('server: unit tests', 'npx', ['vitest', 'run'], join(root, 'server'));
await run(
  "entry scripts: the project's Node, the phone build, the lock, the benches' lock and first bundle",
  process.execPath,
  [
    '--test',
    'scripts/runtime.test.mjs',
    'scripts/build_android.test.mjs',
    'scripts/lockfile.test.mjs',
    'scripts/bench_support.test.mjs',
  ],
  root,
);
await run('browser tests: type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], join(root, 'e2e'));
// `npm test -- tests/home.spec.ts --workers=2`: what follows `--` goes to Playwright.
await run('browser tests', 'npx', ['playwright', 'test', ...process.argv.slice(2)], join(root, 'e2e'));
