import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { checkApiBaseUrl } from './src/utils/api_base_url';
import { isReleaseBuild, resolveBuildSettings } from './build_settings';
import capacitorConfig from './capacitor.config';

const IONIC_COMPONENT_MODULE = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/;

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Writes the list of built files, and a version taken from their contents, into the service
 * worker, so each build precaches exactly its own shell and replaces the previous one.
 */
function serviceWorkerPrecache(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zelvar-sw-precache',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    writeBundle() {
      const swPath = join(outDir, 'sw.js');
      const files = listFiles(outDir)
        .map((path) => relative(outDir, path).split(sep).join('/'))
        .filter((file) => file !== 'sw.js' && !file.endsWith('.map') && file !== 'index.html')
        .sort();
      const hash = createHash('sha256');
      for (const file of [...files, 'index.html']) hash.update(file).update(readFileSync(join(outDir, file)));
      const version = hash.digest('hex').slice(0, 16);
      const source = readFileSync(swPath, 'utf8');
      const marker = "const PRECACHE = { version: 'dev', files: [] };";
      if (!source.includes(marker)) throw new Error('sw.js: precache marker not found');
      writeFileSync(swPath, source.replace(marker, `const PRECACHE = ${JSON.stringify({ version, files })};`));
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = resolveBuildSettings(env, capacitorConfig.appId ?? '', command === 'build' && isReleaseBuild(process.env));
  // The bearer token goes with every request, so a build aimed at a plain-text address stops here.
  if (command === 'build' && env.VITE_API_BASE_URL) checkApiBaseUrl(env.VITE_API_BASE_URL);
  return {
    // Unit tests give their own settings through the environment.
    define: process.env.VITEST ? {} : Object.fromEntries(Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)])),
    plugins: [react(), serviceWorkerPrecache()],
    build: {
      outDir: process.env.ZELVAR_APP_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 1600,
      rolldownOptions: {
        treeshake: {
          // @ionic/react imports every Ionic component module, and those packages do not declare
          // themselves free of side effects, so without this each component ships in the first
          // bundle whether or not a screen uses it. Their only top-level effects build the
          // component classes; a component is registered when its wrapper first renders.
          moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id),
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', '*.test.ts'],
      environment: 'node',
    },
  };
});
