import { EventStreamParser, type StreamEvent } from './event_stream';
import { reconnectDelay, type BackOff } from './reconnect_delay';

export interface LiveStreamOptions {
  url: string;
  /** Sent with every connection; the bearer header is why this is a fetch and not an EventSource. */
  headers: Record<string, string>;
  onEvent: (event: StreamEvent) => void;
  backOff?: BackOff;
  /** A connection silent for this long (the server beats every 25 s) is taken for dead. */
  silenceMs?: number;
  fetch?: typeof fetch;
}

const DEFAULT_BACK_OFF: BackOff = { baseMs: 1000, maxMs: 60_000 };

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
  private readonly parser: EventStreamParser;

  constructor(private readonly options: LiveStreamOptions) {
    this.parser = new EventStreamParser(options.onEvent);
  }

  open(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.failures = 0;
    void this.connect();
  }

  close(): void {
    this.wanted = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.stopSilenceWatch();
    this.abort?.abort();
    this.abort = null;
  }

  private async connect(): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    const headers: Record<string, string> = { ...this.options.headers, accept: 'text/event-stream' };
    if (this.parser.lastEventId !== undefined) headers['last-event-id'] = this.parser.lastEventId;
    let received = false;
    try {
      const response = await (this.options.fetch ?? fetch)(this.options.url, { headers, signal: abort.signal, cache: 'no-store' });
      if (!response.ok || !response.body) throw new Error(`event stream answered ${response.status}`);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      this.watchSilence(abort);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!received) {
          received = true;
          this.failures = 0;
        }
        this.watchSilence(abort);
        this.parser.push(decoder.decode(value, { stream: true }));
      }
    } catch {
      // Reconnected below, whatever the reason; closing on purpose is told apart by `wanted`.
    }
    this.stopSilenceWatch();
    if (this.abort === abort) this.abort = null;
    // Closed on purpose, or closed and opened again meanwhile: that newer connection carries on.
    if (!this.wanted || this.abort !== null) return;
    if (!received) this.failures++;
    const backOff = this.options.backOff ?? DEFAULT_BACK_OFF;
    // After a clean end the server's own advice is the first wait; failures in a row make it grow.
    const wait = this.failures === 0 ? (this.parser.retryMs ?? backOff.baseMs) : reconnectDelay(this.failures, backOff);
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
