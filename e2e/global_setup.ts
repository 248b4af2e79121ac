import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { buildApp, buildPlaceApps } from './support/app_build';
import { buildRoot, e2eDir } from './support/paths';

// Several people run the suite at once in one checkout, so each run builds into a folder of its own; one
// that would clear a shared folder would pull the files from under another run's tests.
export default async function globalSetup(): Promise<void> {
  const given = process.env.ZELVAR_E2E_APP_DIR;
  if (given !== undefined && given !== '') {
    const dir = isAbsolute(given) ? given : resolve(e2eDir, given);
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`ZELVAR_E2E_APP_DIR has no index.html: ${dir}`);
    process.env.ZELVAR_E2E_APP_DIR = dir;
    return;
  }
  pruneStaleBuilds();
  const dir = join(buildRoot, `run-${process.pid}-${Date.now()}`);
  const started = Date.now();
  await buildApp(dir);
  await buildPlaceApps(dir);
  console.log(`apps built for the e2e run in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.env.ZELVAR_E2E_APP_DIR = dir;
  process.env.ZELVAR_E2E_OWN_BUILD = dir;
}

export function removeOwnBuild(): void {
  const own = process.env.ZELVAR_E2E_OWN_BUILD;
  if (own !== undefined && own !== '') rmSync(own, { recursive: true, force: true });
}

// Runs that were killed never reach their teardown; no run lasts hours, so their folders can go.
function pruneStaleBuilds(): void {
  if (!existsSync(buildRoot)) return;
  const cutoff = Date.now() - 3 * 60 * 60 * 1000;
  for (const name of readdirSync(buildRoot)) {
    if (!name.startsWith('run-')) continue;
    const dir = join(buildRoot, name);
    if (statSync(dir).mtimeMs < cutoff) rmSync(dir, { recursive: true, force: true });
  }
}
