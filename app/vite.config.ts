/// <reference types="vitest/config" />
// defineConfig comes from Vite, not Vitest: a production install builds the app without the test tools.
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkApiBaseUrl } from './src/utils/api_base_url.ts';
import { isPhoneBuild, isReleaseBuild, resolveBuildSettings } from './build/build_settings.ts';
import { devApiProxy } from './build/dev_api_proxy.ts';
import capacitorConfig from './capacitor.config.ts';
import { firstBundleRules } from './build/first_bundle_rules.ts';
import { firstFrameScript } from './build/first_frame_script.ts';
import { inlineEntryCss } from './build/inline_entry_css.ts';
import { overlayImports } from './build/overlay_imports.ts';
import { ioniconModules } from './build/ionicon_modules.ts';
import { mdStylesOnly } from './build/md_styles_only.ts';
import { placeBuild } from './build/place_build.ts';
import { homeTitle, PLACES, placeOf } from './src/main/config/places.ts';
import { serviceWorkerPrecache } from './build/service_worker_precache.ts';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // An unknown place stops the build here, before anything is bundled for it.
  const place = placeOf(env.VITE_PLACE);
  // Capacitor serves the phone build at the web view's root, whatever path the place has on the web; the phone
  // has its files on board, so it gets no service worker, and its source maps are kept beside, not shipped.
  const phone = command === 'build' && isPhoneBuild(process.env);
  const release = command === 'build' && isReleaseBuild(process.env);
  const settings = { ...resolveBuildSettings(env, capacitorConfig.appId ?? '', release, phone), VITE_PLACE: place };
  // The bearer token goes with every request, so a build aimed at a plain-text address stops here.
  if (command === 'build' && env.VITE_API_BASE_URL) checkApiBaseUrl(env.VITE_API_BASE_URL);
  return {
    base: phone ? '/' : PLACES[place].webPath,
    // Unit tests give their own settings through the environment.
    define: process.env.VITEST
      ? {}
      : Object.fromEntries(
          Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
        ),
    plugins: [
      overlayImports(),
      ioniconModules(),
      mdStylesOnly(),
      react(),
      placeBuild(place),
      inlineEntryCss(),
      firstFrameScript({ title: homeTitle(place), stamped: !phone }),
      ...(phone ? [] : [serviceWorkerPrecache()]),
      firstBundleRules(),
    ],
    server: { proxy: devApiProxy(process.env.ZELVAR_DEV_API) },
    build: {
      outDir: process.env.ZELVAR_APP_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2020',
      // Served beside the bundles, so a stack trace from a player's browser can be read back to its source.
      sourcemap: phone ? 'hidden' : true,
      chunkSizeWarningLimit: 1600,
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
      environment: 'node',
      env: { VITE_TEST_HOOKS: '1' },
      setupFiles: ['src/test_date_setup.ts'],
    },
  };
});
