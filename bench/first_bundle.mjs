// The first bundle alone (the entry script, its preloaded imports and the styles the built page names, gzip
// level 9 file by file), without the timing runs of the app bench: the figure to compare before and after a
// change that must keep everything new in lazy chunks. Run with `npm run bench -- first-bundle`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { benchSession, cleanUpOnStop, machineLoad } from './bench_session.mjs';
import { firstBundle } from './first_screen.mjs';

const { buildApp } = await tsImport('../e2e/support/app_build.ts', import.meta.url);
const bench = await benchSession('first-bundle');
const out = mkdtempSync(join(tmpdir(), 'zelvar-first-bundle-'));
const cleanUp = cleanUpOnStop(() => rmSync(out, { recursive: true, force: true }));
try {
  bench.progress('building the app...');
  await buildApp(out);
  const bundle = firstBundle(out);
  console.log(`first bundle: ${bundle.files} files, ${bundle.gzip} bytes gzip (${(bundle.gzip / 1024).toFixed(1)} kB); ${machineLoad()}`);
} finally {
  await cleanUp();
}
