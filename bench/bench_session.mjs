// What every bench does around its figures: one bench at a time on this machine (a shared lock, so two
// benches never load it at once), the machine's load printed beside the figures, and a line of progress
// while it works. What it leaves behind on Ctrl-C is cleanup.mjs's job.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readlinkSync } from 'node:fs';
import { constants, cpus, loadavg } from 'node:os';

export const BENCH_LOCK = process.env.ZELVAR_BENCH_LOCK || '/tmp/zelvar-bench.lock';
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Held already: by the bench runner or a bench that started this one, or by `flock BENCH_LOCK command` around it. */
function lockHeld() {
  if (process.env.ZELVAR_BENCH_LOCKED === BENCH_LOCK) return true;
  try {
    return readdirSync('/proc/self/fd').some((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`) === BENCH_LOCK;
      } catch {
        return false;
      }
    });
  } catch {
    return false;
  }
}

/**
 * Runs this same script again under `flock` unless the lock is held already, and ends with its exit code.
 * `--no-fork` makes the script itself the lock's holder, so a signal sent here reaches it directly.
 */
async function underLock() {
  if (lockHeld()) return;
  if (spawnSync('flock', ['--version']).error)
    throw new Error('flock (util-linux) is needed to keep benches from running at once');
  if (spawnSync('flock', ['-n', BENCH_LOCK, 'true']).status !== 0)
    console.log(`waiting for the bench running now to finish (lock ${BENCH_LOCK})...`);
  const child = spawn(
    'flock',
    ['--no-fork', BENCH_LOCK, process.execPath, ...process.execArgv, ...process.argv.slice(1)],
    {
      stdio: 'inherit',
      env: { ...process.env, ZELVAR_BENCH_LOCKED: BENCH_LOCK },
    },
  );
  // This process only waits: it has made nothing to clean up, and must not end before the bench it waits
  // for. A Ctrl-C reaches the whole process group anyway; a signal sent to this process alone is passed on.
  for (const signal of SIGNALS) {
    process.removeAllListeners(signal);
    process.on(signal, () => child.kill(signal));
  }
  const code = await new Promise((resolve) =>
    child.once('exit', (status, signal) => resolve(status ?? 128 + (constants.signals[signal] ?? 0))),
  );
  process.exit(code);
}

/** The machine's load averages over 1, 5 and 15 minutes, beside its core count: other work the figures share the machine with. */
export function machineLoad() {
  const [one, five, fifteen] = loadavg();
  return `machine load ${one.toFixed(2)} / ${five.toFixed(2)} / ${fifteen.toFixed(2)} (1 / 5 / 15 min) on ${cpus().length} cores`;
}

/**
 * Starts a bench: waits for the shared lock, prints the machine's load and answers `progress(text)`, which
 * prints a line with the seconds since the start (a bench is never silent for long).
 */
export async function benchSession(name) {
  await underLock();
  const started = performance.now();
  console.log(`[${name}] ${machineLoad()}`);
  return {
    progress(text) {
      console.log(`[${name} +${((performance.now() - started) / 1000).toFixed(0)} s] ${text}`);
    },
  };
}
