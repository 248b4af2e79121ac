/*
 * Builds one limiter when the plugin registers and decorates the server with a ready preHandler
 * per limit name, so routes attach limits without knowing the rules. It must be registered before
 * a route plugin reads app.limits.
 */
import fp from 'fastify-plugin';
import type { preHandlerAsyncHookHandler } from 'fastify';
import { RateLimiter, type RateRule } from '../http/rate_limit.ts';

export type RateLimitName = 'guess' | 'comment' | 'admin';

declare module 'fastify' {
  interface FastifyInstance {
    limits: Record<RateLimitName, preHandlerAsyncHookHandler>;
  }
}

export const DEFAULT_LIMITS: Record<RateLimitName, RateRule> = {
  guess: { max: 30, windowMs: 60_000 },
  comment: { max: 5, windowMs: 600_000 },
  admin: { max: 120, windowMs: 60_000 },
};

export const rateLimitsPlugin = fp<{ rules?: Partial<Record<RateLimitName, RateRule>> }>(
  async (app, { rules }) => {
    const limiter = new RateLimiter();
    // An override replaces that name's default rule whole; names left out keep theirs.
    const guard = (name: RateLimitName) => limiter.guard(name, rules?.[name] ?? DEFAULT_LIMITS[name]);
    app.decorate('limits', { guess: guard('guess'), comment: guard('comment'), admin: guard('admin') });
  },
  { name: 'rate-limits' },
);
