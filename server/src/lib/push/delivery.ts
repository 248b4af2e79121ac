/** How one delivery attempt ended, as the outbox needs to know it. */
export type DeliveryResult =
  | { outcome: 'sent' }
  /** Worth another try later: the service was down, slow or asked us to wait. */
  | { outcome: 'retry'; error: string; afterMs?: number }
  /** Trying again would fail the same way. */
  | { outcome: 'failed'; error: string }
  /** The Web Push subscription no longer exists (404/410): it is removed. */
  | { outcome: 'gone'; error: string };

/** Status codes of a push service answer that say "later", as opposed to "never". */
export function retryable(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

/** `Retry-After` in seconds or as a date, as a wait in ms; nothing when absent or unreadable. */
export function retryAfterMs(value: string | null | undefined, now = Date.now()): number | undefined {
  if (!value) return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value.trim()) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
