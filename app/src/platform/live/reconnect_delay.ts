export interface BackOff {
  baseMs: number;
  maxMs: number;
}

/** Capped exponential back-off with full jitter: many apps cut off together do not all come back at once. */
export function reconnectDelay(failures: number, backOff: BackOff, random: () => number = Math.random): number {
  const ceiling = Math.min(backOff.maxMs, backOff.baseMs * 2 ** Math.max(0, failures - 1));
  return Math.round(backOff.baseMs / 2 + random() * (ceiling - backOff.baseMs / 2));
}
