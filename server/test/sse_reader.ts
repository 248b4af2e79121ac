// Reads a Server-Sent Events stream the way a browser does, over a real connection of its own (no
// pooled sockets that would outlive the test's server).
import { request } from 'node:http';
import type { IncomingMessage } from 'node:http';
export interface SseMessage {
  event: string;
  data: string;
  id?: string;
}

export interface SseReader {
  status: number;
  headers: IncomingMessage['headers'];
  /** Everything received so far, in order: messages (but `ready`) and comment lines. */
  messages: SseMessage[];
  /** The `ready` blocks, which say the client is up to date as of their id. */
  ready: SseMessage[];
  comments: string[];
  retry?: number;
  /** The last `id:` read, also from a block without data (which sets the id a browser sends back). */
  lastId?: string;
  ended: Promise<void>;
  /** Waits until `count` messages have arrived. */
  next(count: number, timeoutMs?: number): Promise<SseMessage[]>;
  close(): void;
}

export async function openSse(url: string, headers: Record<string, string>): Promise<SseReader> {
  const res = await new Promise<IncomingMessage>((resolve, reject) => {
    const req = request(url, { headers, agent: false }, resolve);
    req.on('error', reject);
    req.end();
  });
  const reader: SseReader = {
    status: res.statusCode ?? 0,
    headers: res.headers,
    messages: [],
    ready: [],
    comments: [],
    ended: Promise.resolve(),
    async next(count, timeoutMs = 3000) {
      const end = Date.now() + timeoutMs;
      while (reader.messages.length < count) {
        if (Date.now() > end)
          throw new Error(`waited ${timeoutMs} ms for ${count} message(s), got ${reader.messages.length}`);
        await new Promise((r) => setTimeout(r, 5));
      }
      return reader.messages.slice(0, count);
    },
    close: () => res.destroy(),
  };
  if (res.statusCode !== 200) {
    res.resume();
    return reader;
  }
  reader.ended = (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    let current: Partial<SseMessage> & { data?: string } = {};
    try {
      for await (const chunk of res as AsyncIterable<Buffer>) {
        buffer += decoder.decode(chunk, { stream: true });
        let at: number;
        while ((at = buffer.indexOf('\n')) >= 0) {
          const line = buffer.slice(0, at);
          buffer = buffer.slice(at + 1);
          if (line === '') {
            if (current.data !== undefined)
              (current.event === 'ready' ? reader.ready : reader.messages).push({
                event: current.event ?? 'message',
                data: current.data,
                id: current.id,
              });
            current = {};
          } else if (line.startsWith(':')) reader.comments.push(line.slice(1));
          else {
            const colon = line.indexOf(':');
            const field = colon < 0 ? line : line.slice(0, colon);
            const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
            if (field === 'data') current.data = current.data === undefined ? value : `${current.data}\n${value}`;
            else if (field === 'event') current.event = value;
            else if (field === 'id') current.id = reader.lastId = value;
            else if (field === 'retry') reader.retry = Number(value);
          }
        }
      }
    } catch {
      // Closed by `close()` or by the server going away: what arrived stays readable.
    }
  })();
  return reader;
}
