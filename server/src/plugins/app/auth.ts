import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { JSON_TYPE } from '../../lib/send.ts';
import { bearerChecker, bearerMatches, bearerOf } from '../../lib/secrets.ts';

export interface AuthOptions {
  apiToken: string;
  adminDigest: Buffer | null;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: Auth;
  }
  interface FastifyInstance {
    /** Whether the request carries the API token; for answers given outside a route, such as the 404. */
    hasApiToken(request: FastifyRequest): boolean;
    refuseApiToken(reply: FastifyReply): FastifyReply;
  }
}

const API_MESSAGE = 'Token de acesso ausente ou inválido.';
const ADMIN_MESSAGE = 'Admin token missing or invalid.';
const ADMIN_BUSY_MESSAGE = 'Too many wrong admin tokens from this address; try again after the time in retry-after.';

function refuse(reply: FastifyReply, message: string) {
  reply.header('www-authenticate', 'Bearer');
  return reply.code(401).type(JSON_TYPE).send({ error: 'unauthorized', message });
}

// Synchronous, so a request that passes costs no promise; a refused one gets its 401 here.
function bearerGuard(admits: (header: string | undefined) => boolean, message: string): onRequestHookHandler {
  return function bearerGuard(request, reply, done) {
    if (admits(request.headers.authorization)) return done();
    refuse(reply, message);
  };
}

export type Auth = 'api' | 'admin' | 'none';

/** Routes under /api and /admin take a token unless they say, in their own config, that they need none. */
export function authOf(pattern: string, config: { auth?: Auth } | undefined): Auth {
  if (config?.auth) return config.auth;
  return pattern.startsWith('/api/') ? 'api' : pattern.startsWith('/admin/') ? 'admin' : 'none';
}

/**
 * Bearer checks decided once per route by its registered pattern, so no spelling of the request path
 * can skip the check, and routes that need none pay nothing for it.
 */
export default fp<AuthOptions>(
  async (app, { apiToken, adminDigest }) => {
    const hasApiToken = bearerChecker(apiToken);
    const apiGuard = bearerGuard(hasApiToken, API_MESSAGE);
    // A request with no token at all guesses nothing and is refused at once; a presented one waits its turn.
    const adminGuard: onRequestHookHandler = async function adminGuard(request, reply) {
      const header = request.headers.authorization;
      if (bearerOf(header) === null) return refuse(reply, ADMIN_MESSAGE);
      const attempt = await request.server.checkAdminToken(request, () => bearerMatches(adminDigest, header));
      if (attempt.outcome === 'admitted') return;
      if (attempt.outcome === 'refused') return refuse(reply, ADMIN_MESSAGE);
      return reply
        .code(429)
        .header('retry-after', String(attempt.retryAfterSec))
        .type(JSON_TYPE)
        .send({ error: 'rate_limited', message: ADMIN_BUSY_MESSAGE });
    };
    app.decorate('hasApiToken', (request: FastifyRequest) => hasApiToken(request.headers.authorization));
    app.decorate('refuseApiToken', (reply: FastifyReply) => refuse(reply, API_MESSAGE));
    app.addHook('onRoute', (route) => {
      const auth = authOf(route.url ?? route.path ?? '', route.config);
      const guard = auth === 'api' ? apiGuard : auth === 'admin' ? adminGuard : null;
      if (guard === null) return;
      const own =
        route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
      route.onRequest = [guard, ...own];
    });
  },
  { name: 'auth' },
);
