// Cross-origin access for the phone app: its web view serves the app from an origin of its own
// (https://localhost on Android, capacitor://localhost on iOS) and calls the API on this server.
// Only /api answers cross-origin, and only to the origins listed here; every other path and origin
// gets no CORS header at all, so browsers keep them same-origin.
import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { SettingError } from '../env_settings.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: @fastify/cors leaves the route's answers alone (it reads this key; its types do not declare it). */
    cors?: false;
  }
}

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
    const exact = !item.includes('*') && (origin === 'null' ? /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(item) : origin === item);
    if (!exact) throw new SettingError(`CORS_ORIGINS takes origins such as https://app.example.com (no path, no wildcard), got ${JSON.stringify(item)}`);
  }
  return [...new Set([...WEB_VIEW_ORIGINS, ...extra])];
}

function isApiPath(request: FastifyRequest): boolean {
  return request.url.startsWith(API_PREFIX);
}

async function apiCors(app: FastifyInstance, options: { origins: string[] }) {
  const allowed = new Set(options.origins);
  // Answers outside /api never carry a CORS header, so they need not vary on Origin either (the plugin's
  // own preflight route, "*", stays on).
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(API_PREFIX) || route.url === '*') return;
    route.config = { ...route.config, cors: false };
  });
  await app.register(fastifyCors, {
    // Decided per request: an origin that is not listed, or a path outside /api, is answered as if
    // CORS did not exist (a preflight then falls through to the usual 401/404, with no CORS header).
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const admitted = origin !== undefined && allowed.has(origin) && isApiPath(request);
      callback(null, {
        origin: admitted ? origin : false,
        methods: ['GET', 'POST'],
        // The bearer token travels in `authorization`; JSON bodies make `content-type` non-simple; a
        // reconnecting event stream says what it saw last in `last-event-id`.
        allowedHeaders: ['authorization', 'content-type', 'last-event-id'],
        maxAge: PREFLIGHT_MAX_AGE_S,
      });
    },
  });
}

export const apiCorsPlugin = fp(apiCors, { name: 'zelvar-api-cors' });
