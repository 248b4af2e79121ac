import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './paths';
import { freeLoopbackPort, sleep } from './net';
import { TEST_ADMIN_TOKEN, TEST_API_TOKEN, TEST_DEMO_SEED } from './settings';
import { serverClockSetting, testClockStart } from './test_clock';

export interface BackendResponse {
  status: number;
  headers: Record<string, string>;
  /** Parsed JSON when the answer says it is JSON, else the text. */
  body: unknown;
  text: string;
}

export interface Backend {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  token: string;
  adminToken: string;
  dataDir: string;
  /** The server process, for measurements such as its memory. */
  pid: number;
  /** The port of PUBLIC_URL, where a proxy in front of the server is to listen; none when the links name the server. */
  publicPort: number | undefined;
  /** POST (or the given method) to one of the server's admin endpoints with the admin token. */
  admin(path: string, body?: unknown, method?: string): Promise<BackendResponse>;
  /** A request with the app's bearer token, straight to the server (no proxy, no faults). */
  request(path: string, init?: { method?: string; body?: unknown }): Promise<BackendResponse>;
  /** Everything the server printed so far (stdout and stderr interleaved). */
  output(): string;
  /** The server's test clock now (TEST_CLOCK_START, or the run's ZELVAR_TEST_DATE), or null when it runs on real time. */
  clockNow(): number | null;
  /** The server's time now, test clock or real. */
  now(): number;
  stop(): Promise<void>;
}

export interface StartBackendOptions {
  token?: string;
  adminToken?: string;
  demoSeed?: string;
  /** Extra environment for the server (DATABASE_URL, APP_DIST, ...). */
  env?: Record<string, string>;
  /**
   * The loopback port players reach the server through (a proxy in front of it): the server's PUBLIC_URL, so the
   * absolute links in its answers (the weekly report, its banner) lead back through that proxy.
   */
  publicPort?: number;
  startTimeoutMs?: number;
}

const require = createRequire(import.meta.url);

// The server runs from its TypeScript sources so a run always tests the current code; ZELVAR_E2E_SERVER_ENTRY
// points elsewhere (for example a compiled server/dist/main.js).
function serverEntry(): string {
  return resolve(repoRoot, process.env.ZELVAR_E2E_SERVER_ENTRY ?? 'server/src/main.ts');
}

async function readResponse(response: Response): Promise<BackendResponse> {
  const text = await response.text();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  let body: unknown = text;
  if ((headers['content-type'] ?? '').includes('json') && text.length > 0) {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: response.status, headers, body, text };
}

// Each running back end with its data folder: a run that ends without stopping them (a Ctrl-C, a crash)
// leaves neither behind.
const running = new Map<ChildProcess, string>();
process.once('exit', () => {
  for (const [child, dataDir] of running) {
    killGroup(child, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

export async function startBackend(options: StartBackendOptions = {}): Promise<Backend> {
  const token = options.token ?? TEST_API_TOKEN;
  const adminToken = options.adminToken ?? TEST_ADMIN_TOKEN;
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-e2e-data-'));
  const port = await freeLoopbackPort();
  const url = `http://127.0.0.1:${port}`;
  const entry = serverEntry();
  const runClock = testClockStart();
  const clock = options.env?.TEST_CLOCK_START ?? (runClock === null ? undefined : serverClockSetting(runClock));
  const args = entry.endsWith('.ts') ? ['--import', pathToFileURL(require.resolve('tsx')).href, entry] : [entry];

  // Its own process group, so stopping it also stops anything it started.
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      API_TOKEN: token,
      ADMIN_TOKEN: adminToken,
      DEMO_SEED: options.demoSeed ?? TEST_DEMO_SEED,
      // A simulated draw landing mid-test would change the answers a test has just read.
      DEMO_TICKER: 'off',
      // A worker's tests seed guesses through the API from one address for the whole run; the limit
      // itself is the server tests' business.
      RATE_LIMIT_GUESSES_PER_MINUTE: '100000',
      // No load balancer to drain from: a stop is immediate.
      SHUTDOWN_DRAIN_MS: '0',
      ...(clock === undefined ? {} : { TEST_CLOCK_START: clock }),
      ...(options.publicPort === undefined ? {} : { PUBLIC_URL: `http://127.0.0.1:${options.publicPort}` }),
      ...options.env,
    },
  });
  running.set(child, dataDir);
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    if (output.length > 200_000) output = output.slice(-100_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const stop = async () => {
    killGroup(child, 'SIGTERM');
    const forced = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(forced);
    running.delete(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(
        `the back end (${entry}) exited during start-up (${child.exitCode ?? child.signalCode}):\n${output}`,
      );
    }
    try {
      const health = await fetch(`${url}/health`, { signal: AbortSignal.timeout(2000) });
      await health.arrayBuffer();
      if (health.ok) break;
      throw new Error(`health ${health.status}`);
    } catch {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`the back end (${entry}) did not answer on ${url} in time:\n${output}`);
      }
      await sleep(100);
    }
  }

  // The server's clock starts during its start-up; counted from its first answer it runs at most the
  // start-up's length behind the server's.
  const clockOrigin = Date.now();
  const clockNow = () => (clock === undefined ? null : Date.parse(clock) + (Date.now() - clockOrigin));

  const send = async (path: string, method: string, bearer: string, body: unknown) => {
    const headers: Record<string, string> = { authorization: `Bearer ${bearer}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return readResponse(response);
  };

  return {
    url,
    token,
    adminToken,
    dataDir,
    pid: child.pid ?? 0,
    publicPort: options.publicPort,
    admin: (path, body, method = 'POST') => send(path, method, adminToken, body),
    request: (path, init = {}) => send(path, init.method ?? 'GET', token, init.body),
    output: () => output,
    clockNow,
    now: () => clockNow() ?? Date.now(),
    stop,
  };
}
