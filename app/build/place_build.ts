import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { appName, PLACES, type Place } from '../src/main/config/places.ts';

export function appDescription(place: Place): string {
  return `Resultados, estatísticas e palpites do jogo do bicho ${PLACES[place].of}.`;
}

/** The web manifest of the app of a place, installed under `base` (the path the server gives it). */
export function webManifest(place: Place, base: string): Record<string, unknown> {
  return {
    id: base,
    name: appName(place),
    short_name: PLACES[place].shortName,
    description: appDescription(place),
    lang: 'pt-BR',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#00796b',
    icons: [
      { src: `${base}icons/icon_192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${base}icons/icon_512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `${base}icons/icon_maskable_512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

const MANIFEST = 'manifest.webmanifest';

/** Names the place in the page and writes its manifest, both in the dev server and in a build. */
export function placeBuild(place: Place): Plugin {
  let base = '/';
  let outDir = 'dist';
  const manifest = () => JSON.stringify(webManifest(place, base), null, 2) + '\n';
  return {
    name: 'zelvar-place',
    configResolved(config) {
      base = config.base;
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(manifest());
      });
    },
    transformIndexHtml(html) {
      return html
        .replace(/<title>[^<]*<\/title>/, `<title>${appName(place)}</title>`)
        .replace(/(<meta name="description" content=")[^"]*(")/, `$1${appDescription(place)}$2`)
        .replace(`href="/${MANIFEST}"`, `href="${base}${MANIFEST}"`);
    },
    // Written beside the files copied from public/, before the service worker lists them for its precache.
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler() {
        writeFileSync(join(outDir, MANIFEST), manifest());
      },
    },
  };
}
