import type { FastifyBaseLogger } from 'fastify';

/**
 * Counts the failures of browser deliveries and writes them as one line per period: a draw fans out to
 * every subscription, and a line per delivery would let a crowd of broken subscriptions flood the log.
 */
export class WarningTally {
  private counts = new Map<string, { count: number; sample: string }>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly periodMs = 60_000,
  ) {}

  /** `kind` names what happened ("will retry", "given up", "removed"); the error is kept as one sample. */
  note(kind: string, error: string | undefined): void {
    const entry = this.counts.get(kind);
    if (entry) entry.count++;
    else this.counts.set(kind, { count: 1, sample: error ?? '' });
    if (this.timer === null) {
      this.timer = setTimeout(() => this.flush(), this.periodMs);
      this.timer.unref();
    }
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.counts.size === 0) return;
    const failures = Object.fromEntries([...this.counts].map(([kind, { count, sample }]) => [kind, { count, sample }]));
    this.counts = new Map();
    this.log.warn({ channel: 'webpush', failures }, 'web push deliveries failed');
  }
}
