import fp from 'fastify-plugin';
import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { pgRateLimitStore } from '../../db/pg_rate_limit_store.ts';

export type RateLimitName = 'guess' | 'comment' | 'admin' | 'push';

export interface RateRule {
  /** Requests allowed per window and client. */
  max: number;
  windowMs: number;
}

export interface RateLimitsOptions {
  rules?: Partial<Record<RateLimitName, RateRule>>;
  /**
   * Where the counters live; by default in this process's memory, so behind a load balancer a client
   * gets at most `max` per process. A shared store must implement `child()`, called once per rule, and
   * keep counting by the key it is given (which starts with the rule's name).
   */
  store?: FastifyRateLimitStoreCtor;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** One guard per rule, shared by every route the rule covers (both guess endpoints count together). */
    limits: Record<RateLimitName, preHandlerAsyncHookHandler>;
  }
}

export const DEFAULT_LIMITS: Record<RateLimitName, RateRule> = {
  guess: { max: 30, windowMs: 60_000 },
  comment: { max: 5, windowMs: 600_000 },
  admin: { max: 120, windowMs: 60_000 },
  // A browser subscribes once and may renew now and then; each subscription is one more delivery per draw.
  push: { max: 10, windowMs: 600_000 },
};

const NO_COUNT_HEADERS = {
  'x-ratelimit-limit': false,
  'x-ratelimit-remaining': false,
  'x-ratelimit-reset': false,
} as const;

interface RateLimitSettings {
  rateLimits?: RateLimitsOptions['rules'];
  rateLimitStore?: RateLimitsOptions['store'];
  databaseUrl?: string;
  pgSchema?: string;
}

export default fp<RateLimitSettings>(
  async (app, { rateLimits: rules, rateLimitStore, databaseUrl, pgSchema }) => {
    // On PostgreSQL every process counts a client's requests in the same table: 30 a minute in all.
    const shared =
      rateLimitStore === undefined && databaseUrl
        ? pgRateLimitStore({ connectionString: databaseUrl, schema: pgSchema })
        : null;
    if (shared) app.addHook('onClose', async () => shared.close());
    const store = rateLimitStore ?? shared?.Store;
    await app.register(fastifyRateLimit, {
      global: false,
      store,
      addHeaders: { ...NO_COUNT_HEADERS, 'retry-after': true },
      addHeadersOnExceeding: NO_COUNT_HEADERS,
      errorResponseBuilder: (_request, context) =>
        app.httpErrors.createError(
          context.statusCode,
          `Muitas requisições; tente novamente em ${Math.ceil(context.ttl / 1000)} s.`,
          { code: 'rate_limited' },
        ),
    });
    const guard = (name: RateLimitName) => {
      const rule = rules?.[name] ?? DEFAULT_LIMITS[name];
      return app.rateLimit({
        max: rule.max,
        timeWindow: rule.windowMs,
        keyGenerator: (request: FastifyRequest) => `${name}|${request.ip}`,
      });
    };
    app.decorate('limits', {
      guess: guard('guess'),
      comment: guard('comment'),
      admin: guard('admin'),
      push: guard('push'),
    });
  },
  { name: 'rate-limits', dependencies: ['sensible'] },
);
