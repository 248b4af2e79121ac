import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Same bundler settings as the app, so the two builds differ only in what they contain. Built twice: as an
// Ionic app starts (every component in the bundle), and with the app's own setting that leaves out the
// components a page never renders (ZELVAR_BARE_TREE_SHAKEN=1).
const treeShaken = process.env.ZELVAR_BARE_TREE_SHAKEN === '1';

export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: process.env.ZELVAR_BARE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 4000,
    // patches/ declares @ionic/core's components free of side effects for every build on this tree; the
    // untrimmed start keeps them all.
    rolldownOptions: treeShaken ? {} : { treeshake: { moduleSideEffects: true } },
  },
});
