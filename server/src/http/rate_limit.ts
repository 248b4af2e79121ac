import type { FastifyReply, FastifyRequest } from 'fastify';

export interface RateRule {
  /** Requests allowed per window and client. */
  max: number;
  windowMs: number;
}

/**
 * Fixed-window counters per client address and rule, in memory. Each API process counts on its own,
 * so behind a load balancer a client gets at most `max` per process; that bounds abuse without a
 * shared store.
 */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();
  private lastSweep = 0;

  constructor(private readonly now: () => number = Date.now) {}

  take(key: string, rule: RateRule): { allowed: boolean; retryAfterSec: number } {
    const now = this.now();
    this.sweep(now);
    const entry = this.hits.get(key);
    if (!entry || entry.resetAt <= now) {
      this.hits.set(key, { count: 1, resetAt: now + rule.windowMs });
      return { allowed: true, retryAfterSec: 0 };
    }
    entry.count++;
    return { allowed: entry.count <= rule.max, retryAfterSec: Math.ceil((entry.resetAt - now) / 1000) };
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [k, v] of this.hits) if (v.resetAt <= now) this.hits.delete(k);
  }

  /** A preHandler that answers 429 with a JSON error once the client used up its window. */
  guard(name: string, rule: RateRule) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const result = this.take(`${name}|${request.ip}`, rule);
      if (!result.allowed) {
        reply.header('retry-after', String(result.retryAfterSec));
        return reply.code(429).send({ error: 'rate_limited', message: `Muitas requisições; tente novamente em ${result.retryAfterSec} s.` });
      }
    };
  }
}
