import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { mdStylesOnly } from '../../app/build/md_styles_only.ts';

// Same bundler settings as the app, so the two builds differ only in what they contain. Built twice: as an
// Ionic app is built by default (@ionic/core and @ionic/react as published), and with every Ionic trimming
// the app's build has (ZELVAR_BARE_TREE_SHAKEN=1): the dependency patches that leave out the components a
// page never renders, and the Material-only style sheets.
const here = dirname(fileURLToPath(import.meta.url));
const treeShaken = process.env.ZELVAR_BARE_TREE_SHAKEN === '1';

/** @ionic/react's module as published: the install's patch of it taken back, for the untrimmed build only. */
function publishedIonicReact() {
  const patches = join(here, '..', '..', 'patches');
  const patch = readdirSync(patches).find((name) => name.startsWith('@ionic+react+'));
  return {
    name: 'bench-published-ionic-react',
    enforce: 'pre',
    load(id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const work = mkdtempSync(join(tmpdir(), 'zelvar-bare-'));
      try {
        const out = join(work, 'index.js');
        const result = spawnSync('patch', ['--reverse', '--silent', '--force', '-o', out, id, join(patches, patch)], {
          encoding: 'utf8',
        });
        if (result.status !== 0) throw new Error(`taking back ${patch} failed: ${result.stdout}${result.stderr}`);
        return { code: readFileSync(out, 'utf8'), map: null };
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
  };
}

export default defineConfig({
  root: here,
  plugins: [treeShaken ? mdStylesOnly() : publishedIonicReact(), react()],
  logLevel: 'warn',
  build: {
    outDir: process.env.ZELVAR_BARE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 4000,
    // The @ionic/core patch declares its components free of side effects; as published they are not.
    rolldownOptions: treeShaken ? {} : { treeshake: { moduleSideEffects: true } },
  },
});
