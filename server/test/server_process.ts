// Runs the server's entry point as a real process, as an operator would.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so it holds whatever directory the tests are started
 * in.
 */
export const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * Polls the child's collected output until the logged address appears. Port 0 lets the system pick
 * a free port, so the log is the only source of `url`. The empty settings override what
 * `process.env` holds, and `env` is spread last so a caller can override both. On success the
 * caller owns the child and must stop it.
 */
export async function launch(dataDir: string, env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'main.ts')], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO_SEED: 'process-test',
      API_TOKEN: '',
      ADMIN_TOKEN: '',
      DATABASE_URL: '',
      INIT_CWD: serverDir,
      SHUTDOWN_DRAIN_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (b) => (out += b));
  child.stderr!.on('data', (b) => (out += b));
  // Listened for before the polling starts, so an early exit is not missed; a child ended by a
  // signal resolves to null.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const m = /"address":"(http:\/\/127\.0\.0\.1:\d+)"/.exec(out);
    if (m) return { child, url: m[1], output: () => out, exited };
    // A child that has exited will print no address, so the wait ends early and the error shows
    // its output.
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  child.kill('SIGKILL');
  throw new Error(`server did not start:\n${out}`);
}
