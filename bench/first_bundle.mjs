// The first bundle alone (the entry script, its preloaded imports and the styles the built page applies,
// each counted once, gzip level 9 file by file), without the timing runs of the app bench: the figure to
// compare before and after a change that must keep everything new in lazy chunks. Run with
// `npm run bench -- first-bundle`.
import { rmSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { benchSession, machineLoad } from './bench_session.mjs';
import { firstBundle } from './first_screen.mjs';
import { tempDir } from './cleanup.mjs';

const bench = await benchSession('first-bundle');
const { buildApp } = await tsImport('../e2e/support/app_build.ts', import.meta.url);
const out = tempDir('zelvar-first-bundle-');
try {
  bench.progress('building the app...');
  await buildApp(out);
  const bundle = firstBundle(out);
  console.log(
    `first bundle: ${bundle.files} files, ${bundle.gzip} bytes gzip (${(bundle.gzip / 1024).toFixed(1)} kB); ${machineLoad()}`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
