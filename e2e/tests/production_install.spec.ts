// A production install from a fresh clone: no dev dependency, the app built once by `npm run build`, then
// `npm start` serving it and the API from that build, with no simulated draw (DEMO=off).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { freeLoopbackPort, sleep } from '../support/net';
import { repoRoot } from '../support/paths';

// What a user's shell would not have: the harness's own settings must not steer this install.
const HARNESS_ONLY = /^(API_TOKEN|ADMIN_TOKEN|DATABASE_URL|DEMO_SEED|APP_DIST|PUBLIC_URL|TRUST_PROXY|ZELVAR_.*|VITE_.*|npm_.*|INIT_CWD)$/;
/**
 * Goes to the server as API_TOKEN and comes back as the bearer token of the home page request.
 */
const TOKEN = 'production-install-token';

/**
 * The extra values are added after the filter and win over inherited ones, which is how API_TOKEN
 * can be removed from the harness's settings and still be set for this install.
 */
function userEnv(extra: Record<string, string>): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined && !HARNESS_ONLY.test(key)) env[key] = value;
  return { ...env, ...extra };
}

/**
 * Blocks until npm ends and returns both output streams together. A run stopped by the timeout has
 * a null status, so it fails the check as well, with its output in the message.
 */
function npm(cwd: string, args: string[], env: Record<string, string>) {
  const r = spawnSync('npm', args, { cwd, env, encoding: 'utf8', timeout: 240_000 });
  expect(r.status, `npm ${args.join(' ')}:\n${r.stdout}\n${r.stderr}`).toBe(0);
  return r.stdout + r.stderr;
}

test('npm ci --omit=dev, npm run build once, then npm start serves the app and the API', async () => {
  test.setTimeout(480_000);
  const clone = mkdtempSync(join(tmpdir(), 'zelvar-production-'));
  let child: ChildProcess | undefined;
  try {
    // A clone holds committed files only, so uncommitted changes in the working tree are not part
    // of this install.
    expect(spawnSync('git', ['clone', '--quiet', repoRoot, clone]).status).toBe(0);
    const port = await freeLoopbackPort();
    const env = userEnv({ API_TOKEN: TOKEN, PORT: String(port), DATA_DIR: join(clone, 'data'), DEMO: 'off' });
    npm(clone, ['ci', '--omit=dev', '--no-audit', '--no-fund'], env);
    for (const devOnly of ['vitest', '@playwright/test', 'jsdom', '@capacitor/cli']) {
      expect(existsSync(join(clone, 'node_modules', devOnly)), devOnly).toBe(false);
    }
    expect(npm(clone, ['run', 'build'], { ...env, INIT_CWD: clone })).toMatch(/building the app/);

    // Detached makes npm the leader of a new process group, which lets the cleanup reach the
    // server that npm starts as well.
    child = spawn('npm', ['start'], { cwd: clone, env: { ...env, INIT_CWD: clone }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout!.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.stderr!.on('data', (c: Buffer) => (output += c.toString('utf8')));
    const base = `http://127.0.0.1:${port}`;
    await expect.poll(() => /Zelvar is running at /.test(output), { timeout: 120_000 }).toBe(true);
    // The build made above must be reused; a second build would print the line ruled out next.
    expect(output).toMatch(/the app build is up to date/);
    expect(output).not.toMatch(/building the app/);

    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/<div id="root">/);
    const health = await (await fetch(`${base}/health`)).json();
    // The data folder is new and the demo is off, so no draw can exist yet.
    expect(health).toMatchObject({ status: 'ok', draws: 0, simulatedDraws: 0 });
    const home = await fetch(`${base}/api/v2/home-page?place=RJ`, { headers: { authorization: `Bearer ${TOKEN}` } });
    expect(home.status).toBe(200);
    // Without draws the home page still answers 200, with an empty prize list.
    expect((await home.json()).ultimo_resultado.premios).toEqual([]);
  } finally {
    if (child?.pid !== undefined) {
      try {
        // The negative number addresses the whole process group, not just npm.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      // Leaves the processes a moment to end before their data folder is deleted with the clone.
      await sleep(500);
    }
    rmSync(clone, { recursive: true, force: true });
  }
});
