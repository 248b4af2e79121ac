import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { reconnectDelay, type BackOff } from './reconnect_delay';

export type { EventSourceMessage } from 'eventsource-parser';

export interface LiveStreamOptions {
  url: string;
  /** Sent with every connection; the bearer header is why this is a fetch and not an EventSource. */
  headers: Record<string, string>;
  onEvent: (event: EventSourceMessage) => void;
  /**
   * A connection was accepted: `resumed` when it sent the id of the last event seen (so the server
   * replays what was missed or says it cannot), `firstTry` for the first connection this stream made.
   */
  onConnect?: (resumed: boolean, firstTry: boolean) => void;
  /**
   * The server refused the stream for now (503 with retry-after): the stream waits that long before it
   * asks again, and the app reads its answers on its own meanwhile.
   */
  onRefused?: (retryAfterMs: number) => void;
  backOff?: BackOff;
  /** A connection silent for this long (the server beats every 10 s) is taken for dead. */
  silenceMs?: number;
  fetch?: typeof fetch;
  now?: () => number;
}

const DEFAULT_BACK_OFF: BackOff = { baseMs: 1000, maxMs: 60_000, shortMaxMs: 4000, shortForMs: 60_000 };
// A retry-after beyond this is taken as this: a phone should not go a whole draw without a look.
const MAX_REFUSED_WAIT_MS = 5 * 60_000;

/** retry-after in seconds or as an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null, nowMs: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - nowMs);
}

/**
 * One event stream kept open while wanted: re-opened after every end or failure, after a wait that
 * grows with each failure in a row, and resumed from the last event seen.
 */
export class LiveStream {
  private wanted = false;
  private abort: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private failingSince: number | null = null;
  private retryAdviceMs: number | undefined;
  private tries = 0;
  /** The last id the server gave, sent back as Last-Event-ID. */
  lastEventId: string | undefined;

  constructor(private readonly options: LiveStreamOptions) {}

  open(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.resetFailures();
    void this.connect();
  }

  close(): void {
    this.wanted = false;
    this.stopRetry();
    this.stopSilenceWatch();
    this.abort?.abort();
    this.abort = null;
  }

  /**
   * Connects again at once, whatever wait was planned: the network came back, so a connection that looks
   * open may be dead and a planned retry would only delay the catch-up.
   */
  reconnectNow(): void {
    if (!this.wanted) return;
    this.resetFailures();
    this.stopRetry();
    const current = this.abort;
    this.abort = null;
    current?.abort();
    void this.connect();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private resetFailures(): void {
    this.failures = 0;
    this.failingSince = null;
  }

  private stopRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async connect(): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    const headers: Record<string, string> = { ...this.options.headers, accept: 'text/event-stream' };
    const resumed = this.lastEventId !== undefined;
    if (resumed) headers['last-event-id'] = this.lastEventId!;
    const firstTry = this.tries++ === 0;
    let received = false;
    let refusedFor: number | null = null;
    const parser = createParser({
      onEvent: (event) => {
        if (event.id !== undefined) this.lastEventId = event.id;
        this.options.onEvent(event);
      },
      onRetry: (ms) => {
        this.retryAdviceMs = ms;
      },
    });
    try {
      const response = await (this.options.fetch ?? fetch)(this.options.url, {
        headers,
        signal: abort.signal,
        cache: 'no-store',
      });
      if (response.status === 503) refusedFor = retryAfterMs(response.headers.get('retry-after'), this.now());
      if (!response.ok || !response.body) throw new Error(`event stream answered ${response.status}`);
      this.options.onConnect?.(resumed, firstTry);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      this.watchSilence(abort);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!received) {
          received = true;
          this.resetFailures();
        }
        this.watchSilence(abort);
        parser.feed(decoder.decode(value, { stream: true }));
      }
    } catch {
      // Reconnected below, whatever the reason; closing on purpose is told apart by `wanted`.
    }
    this.stopSilenceWatch();
    if (this.abort === abort) this.abort = null;
    // Closed on purpose, or closed and opened again meanwhile: that newer connection carries on.
    if (!this.wanted || this.abort !== null) return;
    let wait: number;
    if (refusedFor !== null) {
      // Refused for load, not failing: the server's wait holds, and failures do not pile up.
      wait = Math.min(refusedFor, MAX_REFUSED_WAIT_MS);
      this.options.onRefused?.(wait);
    } else if (received) {
      // After a clean end the server's own advice is the wait.
      wait = this.retryAdviceMs ?? (this.options.backOff ?? DEFAULT_BACK_OFF).baseMs;
    } else {
      this.failures++;
      this.failingSince ??= this.now();
      wait = reconnectDelay(this.failures, this.now() - this.failingSince, this.options.backOff ?? DEFAULT_BACK_OFF);
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.wanted) void this.connect();
    }, wait);
  }

  private watchSilence(abort: AbortController): void {
    this.stopSilenceWatch();
    this.silenceTimer = setTimeout(() => abort.abort(), this.options.silenceMs ?? 60_000);
  }

  private stopSilenceWatch(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }
}
