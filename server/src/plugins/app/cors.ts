// Cross-origin access for the phone app: its web view serves the app from an origin of its own
// (https://localhost on Android, capacitor://localhost on iOS) and calls the API on this server.
// Only /api answers cross-origin, and only to the origins listed here; every other path and origin
// gets no CORS header at all, so browsers keep them same-origin.
import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { SettingError } from '../../lib/env_settings.ts';

export const WEB_VIEW_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const API_PREFIX = '/api/';
// How long a browser may keep a preflight answer, in seconds (Chromium caps it at two hours).
const PREFLIGHT_MAX_AGE_S = 7200;

/** The web view origins plus those of `CORS_ORIGINS` (comma-separated, each scheme://host[:port]). */
export function corsOriginsFromEnv(value: string | undefined): string[] {
  const extra = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const item of extra) {
    let origin: string;
    try {
      origin = new URL(item).origin;
    } catch {
      origin = 'null';
    }
    // A URL's origin is "null" for schemes without one (capacitor://, app://): those are taken as written.
    const exact =
      !item.includes('*') && (origin === 'null' ? /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(item) : origin === item);
    if (!exact)
      throw new SettingError(
        `CORS_ORIGINS takes origins such as https://app.example.com (no path, no wildcard), got ${JSON.stringify(item)}`,
      );
  }
  return [...new Set([...WEB_VIEW_ORIGINS, ...extra])];
}

function isApiPath(request: FastifyRequest): boolean {
  return request.url.startsWith(API_PREFIX);
}

/**
 * Every /api answer varies on Origin, and carries the origin back when it is one of those allowed.
 * Only the preflights go through @fastify/cors, in a context of their own: on every other request it
 * builds and merges its options and reads two route-option objects (each built afresh by Fastify), all
 * to add these two headers, which a route-level hook sets from a Set lookup.
 */
async function apiCors(app: FastifyInstance, options: { origins: string[] }) {
  const allowed = new Set(options.origins);
  const admitted = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return origin !== undefined && allowed.has(origin) && isApiPath(request);
  };
  const addHeaders = (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('vary', 'Origin');
    if (admitted(request)) reply.header('access-control-allow-origin', request.headers.origin);
  };
  const apiCorsHeaders: onRequestHookHandler = function apiCorsHeaders(request, reply, done) {
    addHeaders(request, reply);
    done();
  };
  // The not-found handler answers every path no route claims, /api ones among them.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.is404) addHeaders(request, reply);
    done();
  });
  // Put first among the route's own hooks, so a refused token's 401 can still be read cross-origin.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_PREFIX)) return;
    const own =
      route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [apiCorsHeaders, ...own];
  });
  await app.register(async (preflights) => {
    await preflights.register(fastifyCors, {
      // Decided per request: an origin that is not listed, or a path outside /api, is answered as if
      // CORS did not exist (the preflight then falls through to the usual 401/404, with no CORS header).
      delegator: (request, callback) => {
        callback(null, {
          origin: admitted(request) ? request.headers.origin : false,
          methods: ['GET', 'POST'],
          // The bearer token travels in `authorization`; JSON bodies make `content-type` non-simple; a
          // reconnecting event stream says what it saw last in `last-event-id`.
          allowedHeaders: ['authorization', 'content-type', 'last-event-id'],
          maxAge: PREFLIGHT_MAX_AGE_S,
        });
      },
    });
  });
}

// After auth: its hook goes first on the routes, so a refused token's 401 carries the CORS headers too.
export default fp<{ corsOrigins?: string[] }>(
  (app, { corsOrigins }) => apiCors(app, { origins: corsOrigins ?? WEB_VIEW_ORIGINS }),
  { name: 'zelvar-api-cors', dependencies: ['auth'] },
);
