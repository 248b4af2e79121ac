export interface BackOff {
  baseMs: number;
  maxMs: number;
  /**
   * The ceiling while the failures in a row are younger than `shortForMs`: a server that restarts or an
   * outage of seconds is caught up within seconds, and only a longer one spreads the retries out.
   */
  shortMaxMs: number;
  shortForMs: number;
}

/** Capped exponential back-off with full jitter: many apps cut off together do not all come back at once. */
export function reconnectDelay(
  failures: number,
  failingForMs: number,
  backOff: BackOff,
  random: () => number = Math.random,
): number {
  const cap = failingForMs < backOff.shortForMs ? backOff.shortMaxMs : backOff.maxMs;
  const ceiling = Math.min(cap, backOff.baseMs * 2 ** Math.max(0, failures - 1));
  return Math.round(backOff.baseMs / 2 + random() * (ceiling - backOff.baseMs / 2));
}
