// The programs the tests drive that npm cannot bring: Debian's Chromium for the browser tests, PostgreSQL
// for the back end's second engine, HAProxy for the cluster test. As root the missing ones are installed
// from Debian's packages; otherwise the command that installs them is named and the run stops.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { postgresBin } from './local_postgres.mjs';

const onPath = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/** Debian package name -> whether what the tests need from it is on this machine. */
export const TEST_PROGRAMS = {
  chromium: (env) =>
    env.CHROMIUM_PATH ? existsSync(env.CHROMIUM_PATH) : existsSync('/usr/bin/chromium') || onPath('chromium'),
  postgresql: (env) => Boolean(env.TEST_DATABASE_URL) || postgresBin() !== null,
  haproxy: () => onPath('haproxy'),
};

export function missingPackages(env = process.env) {
  return Object.entries(TEST_PROGRAMS)
    .filter(([, present]) => !present(env))
    .map(([name]) => name);
}

/** Installs what is missing when it may (root on Debian); otherwise exits with the one command to run. */
export function ensureSystemPackages(env = process.env) {
  const missing = missingPackages(env);
  if (missing.length === 0) return;
  const install = ['apt-get', 'install', '-y', '--no-install-recommends', ...missing];
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(
      `The tests need ${missing.join(', ')}: run \`sudo apt-get install ${missing.join(' ')}\` (Debian), then npm test again.`,
    );
    process.exit(1);
  }
  console.log(`> installing Debian's ${missing.join(', ')}`);
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  for (const args of [['apt-get', 'update', '-qq'], install]) {
    const r = spawnSync(args[0], args.slice(1), quiet);
    if (r.status !== 0) {
      console.error(`${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
      process.exit(r.status ?? 1);
    }
  }
}
