import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { PRECOMPRESSED_EXTENSIONS } from '../../lib/precompress.ts';
import { missingAppFiles } from '../../lib/missing_app_files.ts';
import { sendCached } from '../../lib/send.ts';
import { StampedPage } from '../../lib/stamped_page.ts';
import { DEFAULT_PLACE, PLACE_INFO, type Place } from '../../domain/places.ts';

const HASHED_BUNDLE = /[/\\]assets[/\\].*-[A-Za-z0-9_-]{8,}\.(js|css)$/;

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers a browser's address no route claims with the app page it belongs to; false without a build. */
    sendAppPage(request: FastifyRequest, reply: FastifyReply): boolean;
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
        // The pages are answered below, with the latest result written in.
        index: false,
        globIgnore: ['index.html', '*/index.html'],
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
          reply.header(
            'cache-control',
            HASHED_BUNDLE.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
          // Whether a copy exists decides the answer, so caches must keep one per Accept-Encoding.
          if (PRECOMPRESSED_EXTENSIONS.some((ext) => served.endsWith(ext))) reply.header('vary', 'accept-encoding');
        },
      });
      await app.register(missingAppFiles);
      for (const under of placeApps) await app.register(missingAppFiles, { under });
    }

    // Each app's page, read once; a place folder the back end does not know is served as built.
    const pages = new Map<string, { place: Place | null; page: StampedPage }>();
    if (dist) {
      pages.set('/', { place: DEFAULT_PLACE, page: StampedPage.read(join(dist, 'index.html')) });
      for (const under of placeApps) {
        const place = (Object.keys(PLACE_INFO) as Place[]).find((code) => PLACE_INFO[code].webPath === under) ?? null;
        pages.set(under, { place, page: StampedPage.read(join(dist, under, 'index.html')) });
      }
    }
    const pageUnder = (path: string) =>
      placeApps.find((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1)) ?? '/';

    async function sendPage(request: FastifyRequest, reply: FastifyReply, under: string): Promise<void> {
      const { place, page } = pages.get(under)!;
      let answer = null;
      if (place !== null) {
        const { answers } = app.placeOf(place);
        const base = app.publicBase();
        try {
          answer = answers.currentHome(base) ?? (await answers.home(base));
        } catch (error) {
          // The page still opens, as built: the app asks for the answer itself and shows what it gets.
          request.log.warn({ err: error }, 'app page served without the latest result');
        }
      }
      // Re-read on every start, with a validator of what it holds: a new result makes a new page.
      // A small page goes out as it is, but the same address with the result written in is compressed.
      reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding');
      await sendCached(request, reply, page.with(answer), 'text/html; charset=utf-8');
    }

    for (const under of dist ? pages.keys() : []) {
      app.get(under, (request, reply) => sendPage(request, reply, under));
      app.get(`${under}index.html`, (request, reply) => sendPage(request, reply, under));
    }

    app.decorate('sendAppPage', (request: FastifyRequest, reply: FastifyReply): boolean => {
      if (!dist) return false;
      void sendPage(request, reply, pageUnder(request.url.split('?')[0]));
      return true;
    });
  },
  { name: 'app-files' },
);
