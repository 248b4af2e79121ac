import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PLACES } from '../../app/src/main/config/places';
import { appDir } from './paths';
import { COMMENTS_PATH, GOOGLE_PLAY_URL, PRIVACY_POLICY_PATH, TEST_API_TOKEN } from './settings';

/** The build settings of the app under test: same-origin API, the test token, side pages on the same origin. */
function testBuildEnv(token: string = TEST_API_TOKEN): Record<string, string> {
  return {
    VITE_API_BASE_URL: '',
    VITE_API_TOKEN: token,
    VITE_PRIVACY_POLICY_URL: PRIVACY_POLICY_PATH,
    VITE_COMMENTS_URL: COMMENTS_PATH,
    VITE_GOOGLE_PLAY_URL: GOOGLE_PLAY_URL,
    VITE_TEST_HOOKS: '1',
  };
}

/** Production build of app/ into outDir; rejects with the build's output when it fails. */
export function buildApp(outDir: string, extraEnv: Record<string, string> = {}): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  return new Promise((resolve, reject) => {
    // Vite refuses a second build of one project at a time; each run writes to its own folder, so the lock
    // would only make simultaneous runs fail.
    const child = spawn('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: appDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...testBuildEnv(), ...extraEnv, ZELVAR_APP_OUT_DIR: outDir },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0 && existsSync(join(outDir, 'index.html'))) resolve();
      else reject(new Error(`the app build failed (${code ?? signal}):\n${output}`));
    });
  });
}

/** Each other place's app, built into a folder of Rio's at the path it is served under, as `npm start` does. */
export function buildPlaceApps(rioDir: string): Promise<void[]> {
  const others = Object.entries(PLACES).filter(([, { webPath }]) => webPath !== '/');
  return Promise.all(
    others.map(([place, { webPath }]) =>
      buildApp(join(rioDir, webPath.replace(/^\/|\/$/g, '')), { VITE_PLACE: place }),
    ),
  );
}
