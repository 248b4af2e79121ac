import type { DrawNotice } from '../../domain/draw_notice.ts';

/**
 * How long a push service keeps a result for a phone or browser that is off: a result is stale in hours,
 * and FCM's own default of four weeks would show last month's draw to a phone switched on again. The
 * same for FCM (android.ttl, apns-expiration) and Web Push (TTL).
 */
export const RESULT_TTL_S = 6 * 3600;

/**
 * One key per draw, for FCM's collapse key and tag and Web Push's Topic: a correction replaces the first
 * notice on the phone instead of piling up beside it. Web Push topics take at most 32 URL-safe characters.
 */
export function drawCollapseKey(notice: DrawNotice): string {
  return `${notice.data.date}-${notice.data.code}`.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 32);
}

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
