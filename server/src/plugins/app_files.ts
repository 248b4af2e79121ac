import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { JSON_TYPE } from '../http/send.ts';
import { PRECOMPRESSED_EXTENSIONS } from '../precompress.ts';
import { missingAppFiles } from '../http/missing_app_files.ts';

const HASHED_BUNDLE = /[/\\]assets[/\\].*-[A-Za-z0-9_-]{8,}\.(js|css)$/;

/** The built app, when there is one, and the answer to every address no route claims. */
export const appFilesPlugin = fp<{ appDist?: string }>(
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

    app.setNotFoundHandler(async (request, reply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/api/') || path === '/api') {
        if (!app.hasApiToken(request)) return app.refuseApiToken(reply);
        return reply.code(404).type(JSON_TYPE).send({ error: 'not_found', message: `No endpoint ${request.method} ${path}` });
      }
      if (dist && request.method === 'GET' && !path.startsWith('/admin/')) {
        const place = placeApps.find((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));
        return reply.header('cache-control', 'no-cache').sendFile(place ? `${place.slice(1)}index.html` : 'index.html');
      }
      return reply.code(404).type(JSON_TYPE).send({ error: 'not_found', message: `Nothing at ${path}` });
    });
  },
  { name: 'app-files', dependencies: ['auth'] },
);
