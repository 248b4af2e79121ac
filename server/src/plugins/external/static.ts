import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { PRECOMPRESSED_EXTENSIONS } from '../../lib/precompress.ts';
import { missingAppFiles } from '../../lib/missing_app_files.ts';

const HASHED_BUNDLE = /[/\\]assets[/\\].*-[A-Za-z0-9_-]{8,}\.(js|css)$/;

declare module 'fastify' {
  interface FastifyInstance {
    /** The app page (a file of the build) that answers a browser's address no route claims; null without a build. */
    appPageOf(path: string): string | null;
  }
}

/** The built app, when there is one. */
export default fp<{ appDist?: string }>(
  async (app, { appDist }) => {
    const dist = appDist && existsSync(join(appDist, 'index.html')) ? resolve(appDist) : null;
    // The other places' apps are built into folders of the main one (/sp/, /goias/, ...), each a page of its own.
    const placeApps = dist
      ? readdirSync(dist, { withFileTypes: true })
          .filter((entry) => entry.isDirectory() && existsSync(join(dist, entry.name, 'index.html')))
          .map((entry) => `/${entry.name}/`)
      : [];
    if (appDist && !dist) app.log.warn({ appDist }, 'APP_DIST has no index.html; the app is not served');
    if (dist) {
      await app.register(fastifyStatic, {
        root: dist,
        prefix: '/',
        wildcard: false,
        index: ['index.html'],
        // The build writes FILE.br and FILE.gz beside its text files; they are sent to clients that accept them.
        preCompressed: true,
        // Left to setHeaders: the library's own "public, max-age=0" would be written over it.
        cacheControl: false,
        // The copies are other forms of their file, not addresses of their own.
        allowedPath: (pathname) => !/\.(br|gz)$/.test(pathname),
        setHeaders(reply, path) {
          // `path` is the file actually sent, so a compressed copy ends in .br or .gz.
          const served = path.replace(/\.(br|gz)$/, '');
          // Hashed bundles never change; the page and the service worker must be re-read.
          reply.header('cache-control', HASHED_BUNDLE.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache');
          // Whether a copy exists decides the answer, so caches must keep one per Accept-Encoding.
          if (PRECOMPRESSED_EXTENSIONS.some((ext) => served.endsWith(ext))) reply.header('vary', 'accept-encoding');
        },
      });
      await app.register(missingAppFiles);
      for (const under of placeApps) await app.register(missingAppFiles, { under });
    }

    app.decorate('appPageOf', (path: string): string | null => {
      if (!dist) return null;
      const place = placeApps.find((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));
      return place ? `${place.slice(1)}index.html` : 'index.html';
    });
  },
  { name: 'app-files' },
);
