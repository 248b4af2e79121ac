// A production install from a fresh clone: the app and the desk's script built once by `npm run build` on a
// full install (as CI would), then the server's packages alone (`npm ci --omit=dev -w server`) and `npm start`
// serving that build and the API, with no simulated draw (DEMO=off).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { freeLoopbackPort, sleep } from '../support/net';
import { repoRoot } from '../support/paths';

// What a user's shell would not have: the harness's own settings must not steer this install.
const HARNESS_ONLY =
  /^(API_TOKEN|ADMIN_TOKEN|DATABASE_URL|DEMO_SEED|APP_DIST|PUBLIC_URL|TRUST_PROXY|ZELVAR_.*|VITE_.*|npm_.*|INIT_CWD)$/;
const TOKEN = 'production-install-token';

function userEnv(extra: Record<string, string>): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env))
    if (value !== undefined && !HARNESS_ONLY.test(key)) env[key] = value;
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

test('npm run build once, then npm ci --omit=dev -w server and npm start serve the app and the API', async () => {
  test.setTimeout(480_000);
  const clone = mkdtempSync(join(tmpdir(), 'zelvar-production-'));
  let child: ChildProcess | undefined;
  try {
    expect(spawnSync('git', ['clone', '--quiet', repoRoot, clone]).status).toBe(0);
    const port = await freeLoopbackPort();
    const env = userEnv({ API_TOKEN: TOKEN, PORT: String(port), DATA_DIR: join(clone, 'data'), DEMO: 'off' });
    npm(clone, ['ci', '--no-audit', '--no-fund'], env);
    const built = npm(clone, ['run', 'build'], { ...env, INIT_CWD: clone });
    expect(built).toMatch(/building the app/);
    expect(built).toMatch(/the results desk's script: written/);
    for (const dir of ['.', 'app', 'server', 'e2e', 'packages/rules'])
      rmSync(join(clone, dir, 'node_modules'), { recursive: true, force: true });
    npm(clone, ['ci', '--omit=dev', '-w', 'server', '--include-workspace-root', '--no-audit', '--no-fund'], env);
    // The app's packages and the build and test tools stay out of it (npm leaves Vite itself, unused).
    for (const absent of [
      '@vitejs/plugin-react',
      'firebase',
      '@ionic/core',
      '@capacitor/core',
      'react',
      'vitest',
      '@playwright/test',
      'typescript',
    ]) {
      expect(existsSync(join(clone, 'node_modules', absent)), absent).toBe(false);
    }
    expect(readdirSync(join(clone, 'node_modules')).length).toBeLessThan(200);

    child = spawn('npm', ['start'], {
      cwd: clone,
      env: { ...env, INIT_CWD: clone },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.stderr!.on('data', (c: Buffer) => (output += c.toString('utf8')));
    const base = `http://127.0.0.1:${port}`;
    await expect.poll(() => /Zelvar is running at /.test(output), { timeout: 120_000 }).toBe(true);
    expect(output).toMatch(/the app build is up to date|serving the app as built/);
    expect(output).not.toMatch(/building the app/);
    expect(output).toMatch(/the results desk's script: up to date/);

    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/<div id="root">/);
    const health = await (await fetch(`${base}/health`)).json();
    expect(health).toMatchObject({ status: 'ok', draws: 0, simulatedDraws: 0 });
    const deskScript = await fetch(`${base}/desk/desk.js`);
    expect(deskScript.status).toBe(200);
    expect((await deskScript.text()).length).toBeGreaterThan(1000);
    const home = await fetch(`${base}/api/v2/home-page?place=RJ`, { headers: { authorization: `Bearer ${TOKEN}` } });
    expect(home.status).toBe(200);
    expect((await home.json()).ultimo_resultado.premios).toEqual([]);
  } finally {
    if (child?.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await sleep(500);
    }
    rmSync(clone, { recursive: true, force: true });
  }
});
