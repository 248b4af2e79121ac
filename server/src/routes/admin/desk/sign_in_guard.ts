import type { RateRule } from '../../../plugins/external/rate_limit.ts';

/**
 * Counts wrong admin tokens per client address: after `max` in a window the desk stops checking tokens
 * from that address until the window ends, so the token cannot be guessed at speed. Right tokens cost
 * nothing, so an operator who mistypes once is not locked out.
 */
export class FailedSignIns {
  private readonly failures = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly rule: RateRule,
    private readonly clock: () => number,
  ) {}

  /** Seconds until the address may try again; 0 when it may try now. */
  waitFor(address: string): number {
    const entry = this.failures.get(address);
    const now = this.clock();
    if (!entry || entry.resetAt <= now) return 0;
    return entry.count >= this.rule.max ? Math.ceil((entry.resetAt - now) / 1000) : 0;
  }

  fail(address: string): void {
    const now = this.clock();
    for (const [k, v] of this.failures) if (v.resetAt <= now) this.failures.delete(k);
    const entry = this.failures.get(address);
    if (!entry || entry.resetAt <= now) this.failures.set(address, { count: 1, resetAt: now + this.rule.windowMs });
    else entry.count++;
  }
}
