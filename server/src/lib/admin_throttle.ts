import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import { ALL_SOURCES, type AdminFailures } from '../db/admin_failures.ts';

export interface AdminThrottleRules {
  /** The least time between two tokens looked at from one source, so a burst sent at once is taken in turn. */
  minStepMs: number;
  /** The wait after the first wrong token of a source; it doubles with each one after it. */
  baseMs: number;
  maxStepMs: number;
  /** A source whose count saw no wrong token for this long starts again from nothing. */
  decayMs: number;
  /** Wrong tokens from all sources together in one window before every token waits its turn. */
  ceiling: number;
  ceilingWindowMs: number;
  /** Past the ceiling: the least time between two tokens looked at, from whatever source. */
  ceilingStepMs: number;
  /** A token whose turn is further away than this is not held: the answer is 429 with retry-after. */
  maxWaitMs: number;
}

export const DEFAULT_ADMIN_THROTTLE: AdminThrottleRules = {
  minStepMs: 200,
  baseMs: 1000,
  maxStepMs: 30_000,
  decayMs: 15 * 60_000,
  ceiling: 100,
  ceilingWindowMs: 10 * 60_000,
  ceilingStepMs: 2000,
  maxWaitMs: 60_000,
};

export type AdminAttempt =
  { outcome: 'admitted' } | { outcome: 'refused' } | { outcome: 'busy'; retryAfterSec: number };

/**
 * Slows the guessing of the admin token without shutting its owner out. Every token presented, on the
 * admin API and at the desk alike, waits for its source's turn: turns are spaced by a delay that doubles
 * with each wrong token from that source (and, past a ceiling of wrong tokens from all sources, by a
 * fixed delay for everyone); then the token is looked at, and the right one is always let in, which
 * clears its source's count. A source is never banned: only a token whose turn lies further away than
 * `maxWaitMs` (a burst of guesses queued before it) is answered 429 without being looked at.
 */
export class AdminThrottle {
  constructor(
    private readonly failures: AdminFailures,
    private readonly rules: AdminThrottleRules,
    private readonly log: FastifyBaseLogger,
  ) {}

  private stepOf(failures: number, lastAt: number, now: number): number {
    if (failures === 0 || lastAt < now - this.rules.decayMs) return this.rules.minStepMs;
    return Math.max(this.rules.minStepMs, Math.min(this.rules.baseMs * 2 ** (failures - 1), this.rules.maxStepMs));
  }

  async attempt(source: string, where: string, matches: () => boolean): Promise<AdminAttempt> {
    const now = Date.now();
    const rows = await this.failures.rows([source, ALL_SOURCES]);
    const own = rows.get(source);
    const all = rows.get(ALL_SOURCES);
    const overCeiling =
      all !== undefined && all.failures >= this.rules.ceiling && all.last_at >= now - this.rules.ceilingWindowMs;
    const queued = Math.max(own?.next_at ?? 0, overCeiling ? all.next_at : 0) - now;
    if (queued > this.rules.maxWaitMs) return this.busy(source, where, queued);

    let turn = await this.failures.reserve(source, now, this.stepOf(own?.failures ?? 0, own?.last_at ?? 0, now));
    if (overCeiling) turn = Math.max(turn, await this.failures.reserve(ALL_SOURCES, now, this.rules.ceilingStepMs));
    const wait = turn - now;
    if (wait > this.rules.maxWaitMs) return this.busy(source, where, wait);
    if (wait > 0) await sleep(wait);

    if (matches()) {
      await this.failures.forget(source);
      return { outcome: 'admitted' };
    }
    const at = Date.now();
    const [count, total] = await Promise.all([
      this.failures.fail(source, at, this.rules.decayMs),
      this.failures.failAll(at, this.rules.ceilingWindowMs),
    ]);
    await this.failures.holdUntil(source, at + this.stepOf(count, at, at));
    this.log.warn(
      { security: 'admin_token_refused', source, where, failures: count, failuresAllSources: total },
      'wrong admin token',
    );
    return { outcome: 'refused' };
  }

  private busy(source: string, where: string, waitMs: number): AdminAttempt {
    const retryAfterSec = Math.ceil((waitMs - this.rules.maxWaitMs) / 1000) + 1;
    this.log.warn(
      { security: 'admin_token_throttled', source, where, retryAfterSec },
      'admin token not looked at: too many wrong tokens queued before it',
    );
    return { outcome: 'busy', retryAfterSec };
  }
}
