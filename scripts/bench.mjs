// `npm run bench [-- name ...]`: runs each bench script in turn, each in its own Node process, and fails when
// one of them fails. A bench is a script in bench/ that prints its own figures; add a row below for a new one.
// The runner holds the shared bench lock for the whole run, so no other bench loads the machine meanwhile;
// rows marked `named` run only when asked for by name.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchSession, machineLoad } from '../bench/bench_session.mjs';
import { onProjectNode } from './runtime.mjs';

// The benches are spawned on process.execPath, so whichever Node gets past this line is the one
// they all run on.
await onProjectNode(import.meta.url);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `name` is what the command line is matched against, `script` is relative to the project root,
 * and `node` holds flags that must come before the script. The table's order is the running order:
 * `-- live app` still runs app first, and a name given twice runs once.
 */
const benches = [
  {
    name: 'app',
    script: 'bench/app_bench.mjs',
    about: 'home tab against a bare Ionic tabs page: bytes and cached start',
  },
  {
    name: 'history',
    script: 'bench/history_bench.mjs',
    about: 'result history of 180 days, grid and list, CPU 4× slower: draw and scroll',
  },
  {
    name: 'desk',
    script: 'bench/desk_bench.mjs',
    about: 'results desk at 390×844: one draw entered by double entry, open to published',
  },
  {
    name: 'lighthouse',
    script: 'bench/lighthouse_bench.mjs',
    about: 'Lighthouse, mobile: the served home page beside a static page of the same server',
  },
  {
    name: 'server',
    script: 'bench/server_bench.mjs',
    about: 'hot answers beside a bare Fastify route, each row interleaved with its anchor; statistics over 10 years',
  },
  {
    name: 'live',
    script: 'bench/live_bench.mjs',
    about: 'a published draw to open streams, the home card and the push service, on PostgreSQL; then at scale',
  },
  {
    name: 'cluster',
    script: 'bench/cluster_bench.mjs',
    about: 'the home page through HAProxy with 1 and 3 processes, with and without guesses, and a kill -9',
    named: true,
  },
  {
    name: 'sqlite-writes',
    script: 'bench/sqlite_writes_bench.mjs',
    about: 'one SQLite process: the home page with and without guesses posted',
    named: true,
  },
  { name: 'first-bundle', script: 'bench/first_bundle.mjs', about: "the first bundle's gzip size alone", named: true },
  {
    name: 'picture',
    script: 'bench/result_picture_bench.mjs',
    about: 'a shared result picture drawn and encoded at 4× CPU slowdown',
    named: true,
  },
  {
    name: 'import',
    script: 'bench/import_live_bench.mjs',
    node: ['--import', 'tsx'],
    about: 'guesses answered while `npm run import` stores 400,000 draws into the same SQLite',
    named: true,
  },
  {
    name: 'history-profile',
    script: 'bench/history_profile.mjs',
    about: "where the history's time goes: its main-thread tasks traced and split, 4× CPU",
    named: true,
  },
];

const wanted = process.argv.slice(2);
/**
 * All names are checked before the lock is asked for, so a mistyped one ends at once with exit 2,
 * apart from the 1 of a failed bench.
 */
const unknown = wanted.filter((name) => !benches.some((b) => b.name === name));
if (unknown.length > 0) {
  console.error(`unknown bench: ${unknown.join(', ')} (known: ${benches.map((b) => b.name).join(', ')})`);
  process.exit(2);
}

/**
 * Asking by name ignores the `named` mark, so `-- app cluster` runs both.
 */
const chosen = benches.filter((b) => (wanted.length === 0 ? !b.named : wanted.includes(b.name)));
await benchSession('bench');
if (wanted.length === 0)
  console.log(
    `also by name: ${benches
      .filter((b) => b.named)
      .map((b) => b.name)
      .join(', ')}`,
  );
/**
 * Failures are collected instead of ending the run, so one broken bench does not cost the figures
 * of those after it.
 */
const failed = [];
for (const bench of chosen) {
  console.log(`\n=== bench ${bench.name}: ${bench.about} ===`);
  const started = Date.now();
  // The call blocks until the bench ends, which keeps two rows from overlapping. The import row
  // becomes `node --import tsx <root>/bench/import_live_bench.mjs`. The environment is read at
  // each spawn, so a variable set in this process by then reaches the bench too.
  const result = spawnSync(process.execPath, [...(bench.node ?? []), join(root, bench.script)], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A bench killed by a signal has a null status, which also counts as failed here, and the
  // message then names the signal.
  if (result.status !== 0) {
    failed.push(bench.name);
    console.error(`bench ${bench.name} failed (${result.status ?? result.signal}) after ${seconds} s`);
  } else {
    console.log(`bench ${bench.name} done in ${seconds} s; ${machineLoad()}`);
  }
}
if (failed.length > 0) {
  console.error(`\nfailed benches: ${failed.join(', ')}`);
  process.exit(1);
}
