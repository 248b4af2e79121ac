/** One Server-Sent Events message. */
export interface StreamEvent {
  event: string;
  data: string;
  id: string | undefined;
}

/** Splits a text/event-stream body into messages as it arrives; a message may be cut anywhere between chunks. */
export class EventStreamParser {
  private buffer = '';
  private data: string[] = [];
  private event = '';
  private id: string | undefined;
  /** The last `id:` seen, to be sent back as Last-Event-ID. */
  lastEventId: string | undefined;
  /** The server's `retry:` advice in ms, when it gave one. */
  retryMs: number | undefined;

  constructor(private readonly onEvent: (event: StreamEvent) => void) {}

  push(text: string): void {
    this.buffer += text;
    let at: number;
    while ((at = this.buffer.search(/\r\n|\r|\n/)) >= 0) {
      const line = this.buffer.slice(0, at);
      const newline = this.buffer.startsWith('\r\n', at) ? 2 : 1;
      // A lone \r at the end of a chunk may be the first half of \r\n.
      if (newline === 1 && this.buffer[at] === '\r' && at === this.buffer.length - 1) return;
      this.buffer = this.buffer.slice(at + newline);
      this.line(line);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.onEvent({ event: this.event || 'message', data: this.data.join('\n'), id: this.id });
      this.data = [];
      this.event = '';
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.event = value;
    else if (field === 'id' && !value.includes('\0')) {
      this.id = value;
      this.lastEventId = value;
    } else if (field === 'retry' && /^\d+$/.test(value)) this.retryMs = Number(value);
  }
}
