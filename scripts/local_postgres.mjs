// A throw-away PostgreSQL on loopback, made from Debian's `postgresql` in a temporary folder: the cluster
// uses one when no DATABASE_URL is given, `npm test` when no TEST_DATABASE_URL is given.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** The newest PostgreSQL server installed from Debian's packages, or null. */
export function postgresBin() {
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base) ? readdirSync(base).filter((v) => existsSync(join(base, v, 'bin', 'initdb'))) : [];
  if (versions.length === 0) return null;
  versions.sort((a, b) => Number(a) - Number(b));
  return join(base, versions.at(-1), 'bin');
}

const isRoot = () => process.getuid?.() === 0;

/** PostgreSQL refuses to run as root: as root the throw-away cluster runs as the `postgres` user. */
function asPostgres(command, args) {
  const result = isRoot()
    ? spawnSync(
        'su',
        ['postgres', '-s', '/bin/sh', '-c', [command, ...args].map((a) => `'${a.replace(/'/g, "'\\''")}'`).join(' ')],
        { encoding: 'utf8' },
      )
    : spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout}`);
}

function idOf(flag) {
  return Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout);
}

/**
 * A PostgreSQL of its own on a free loopback port; `stop()` ends it and removes its folder, and may be
 * called more than once (from a signal handler and from the exit). `durable: false` skips the disk flushes
 * a test database has no use for.
 */
export async function startLocalPostgres({ prefix = 'zelvar-pg-', durable = true, maxConnections = 200 } = {}) {
  const bin = postgresBin();
  if (bin === null) throw new Error('no local PostgreSQL (Debian: apt-get install postgresql)');
  const dir = mkdtempSync(join(tmpdir(), prefix));
  if (isRoot()) chownSync(dir, idOf('-u'), idOf('-g'));
  const data = join(dir, 'data');
  const settings = [`-c listen_addresses=127.0.0.1`, `-k ${dir}`, `-c max_connections=${maxConnections}`];
  if (!durable) settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
  const pgCtl = (args) => asPostgres(join(bin, 'pg_ctl'), ['-D', data, ...args]);
  let port = 0;
  let running = false;
  let removed = false;
  const start = () => {
    pgCtl(['-o', [`-p ${port}`, ...settings].join(' '), '-l', join(dir, 'log'), '-w', 'start']);
    running = true;
  };
  const halt = () => {
    running = false;
    pgCtl(['-m', 'fast', '-w', 'stop']);
  };
  const stop = () => {
    if (removed) return;
    removed = true;
    try {
      // A Ctrl-C reaches the server too and it may already be on its way down.
      if (running && existsSync(join(data, 'postmaster.pid'))) halt();
    } catch {
      // A server that is gone leaves only its folder to remove.
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    asPostgres(join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync']);
    // Another process may take the free port before the server binds it; a second port then serves.
    for (let attempt = 1; !running; attempt++) {
      port = await freePort();
      try {
        start();
      } catch (e) {
        if (attempt === 3) throw e;
      }
    }
  } catch (e) {
    stop();
    throw e;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    /** Stops the server, keeping its data and port, as an outage would; `resume()` starts it again. */
    pause: halt,
    resume: start,
    stop,
  };
}
