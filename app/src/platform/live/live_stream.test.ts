// @vitest-environment node
// The stream against a real server on loopback: events, resuming from the last id, back-off, closing.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { EventStreamParser, type StreamEvent } from './event_stream';
import { LiveStream } from './live_stream';
import { reconnectDelay } from './reconnect_delay';

describe('EventStreamParser', () => {
  // Feeds all chunks to one parser in order, so a line cut between two chunks is joined in its
  // buffer; the parser is handed back so a test can also read `retryMs` and `lastEventId`.
  const parse = (chunks: string[]) => {
    const events: StreamEvent[] = [];
    const parser = new EventStreamParser((e) => events.push(e));
    for (const c of chunks) parser.push(c);
    return { events, parser };
  };

  // All three rows carry the same bytes apart from the cuts and line ends. In the last one, the
  // chunk ending in `id: 7\r` leaves that line in the buffer until the next chunk's `\n` shows
  // that both belong to one line end.
  it.each([
    ['whole', ['retry: 3000\n\nid: 7\nevent: draw\ndata: {"a":1}\n\n']],
    ['cut everywhere', ['ret', 'ry: 3000\n', '\nid: 7\nev', 'ent: draw\nda', 'ta: {"a":1}\n', '\n']],
    ['with CRLF cut between CR and LF', ['retry: 3000\r\n\r\nid: 7\r', '\nevent: draw\r\ndata: {"a":1}\r\n\r', '\n']],
  ])('reads a message sent %s', (_name, chunks) => {
    const { events, parser } = parse(chunks);
    // The `retry:` block also ends in an empty line, but without data it is no message, so one
    // event comes out, not two.
    expect(events).toEqual([{ event: 'draw', data: '{"a":1}', id: '7' }]);
    expect(parser.retryMs).toBe(3000);
    expect(parser.lastEventId).toBe('7');
  });

  it('skips comments, joins data lines and keeps the last id across messages', () => {
    // The empty line after a message resets its data and event name but not the id, so `y` still
    // carries 9 from the message before it.
    const { events, parser } = parse([': beat\n\n', 'data: one\ndata: two\n\n', 'id: 9\ndata: x\n\n', 'data: y\n\n']);
    expect(events).toEqual([
      { event: 'message', data: 'one\ntwo', id: undefined },
      { event: 'message', data: 'x', id: '9' },
      { event: 'message', data: 'y', id: '9' },
    ]);
    expect(parser.lastEventId).toBe('9');
  });
});

describe('reconnectDelay', () => {
  it('grows per failure up to the cap, jittered from half the base to the ceiling', () => {
    const backOff = { baseMs: 1000, maxMs: 8000 };
    // With random at 1 the delay is the ceiling itself: 1000 doubled per failure gives 8000 at the
    // fourth, and the ninth's 256000 is cut to the cap.
    expect([1, 2, 3, 4, 5, 9].map((n) => reconnectDelay(n, backOff, () => 1))).toEqual([1000, 2000, 4000, 8000, 8000, 8000]);
    // With random at 0 the delay is half the base, however many failures came before.
    expect(reconnectDelay(4, backOff, () => 0)).toBe(500);
  });
});

describe('LiveStream', () => {
  let close: (() => Promise<void>) | null = null;
  afterEach(async () => {
    await close?.();
    close = null;
  });

  // Handlers get the request's number, counted from 1, so they can answer a reconnect differently
  // from the first connection.
  async function serve(handler: (req: IncomingMessage, res: ServerResponse, n: number) => void) {
    let n = 0;
    const seen: IncomingMessage[] = [];
    const server = createServer((req, res) => {
      seen.push(req);
      handler(req, res, ++n);
    });
    // Port 0 lets the system pick a free one, which can be read from the address only once the
    // server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    close = () =>
      new Promise<void>((r) => {
        // Closing a server waits for its open connections, and some handlers here never end their
        // response, so these are cut first.
        server.closeAllConnections();
        server.close(() => r());
      });
    return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/events`, seen };
  }

  it('sends the bearer header, hands on events, and resumes from the last id after the server ends the stream', async () => {
    const { url, seen } = await serve((_req, res, n) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // The first answer ends cleanly after data, so the failure count stays 0 and the stream
      // waits the advised 50 ms rather than the default 1000; the second answer is left open.
      if (n === 1) res.end(`retry: 50\n\nid: 41\nevent: draw\ndata: {"code":"PT"}\n\n`);
      else res.write(`id: 42\nevent: draw\ndata: {"code":"PTV"}\n\n`);
    });
    const events: StreamEvent[] = [];
    const stream = new LiveStream({ url, headers: { authorization: 'Bearer t0k' }, onEvent: (e) => events.push(e) });
    stream.open();
    await expect.poll(() => events.length, { timeout: 3000 }).toBe(2);
    // Closed before the server is torn down, or the cut connection would count as one more end to
    // reconnect after.
    stream.close();
    expect(events.map((e) => e.id)).toEqual(['41', '42']);
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer t0k', 'Bearer t0k']);
    expect(seen[0].headers['last-event-id']).toBeUndefined();
    expect(seen[1].headers['last-event-id']).toBe('41');
  });

  it('waits longer after each failure in a row', async () => {
    const times: number[] = [];
    const { url } = await serve((_req, res) => {
      times.push(Date.now());
      // A 503 throws before anything is read from the body, so each answer adds one to the failure
      // count.
      res.writeHead(503).end();
    });
    const stream = new LiveStream({ url, headers: {}, onEvent: () => undefined, backOff: { baseMs: 40, maxMs: 1000 } });
    stream.open();
    await expect.poll(() => times.length, { timeout: 5000 }).toBeGreaterThanOrEqual(5);
    stream.close();
    // Five requests give four gaps; `gaps[3]` follows the fourth failure, whose ceiling is 40 * 8
    // = 320 ms, and the limit of 400 leaves 80 ms for the request itself.
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // The ceilings are 40, 80, 160, 320 ms; jitter keeps each at least 20 ms.
    expect(gaps.every((g) => g >= 15)).toBe(true);
    expect(gaps[3]).toBeLessThanOrEqual(400);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(1100);
  });

  it('takes a silent connection for dead and opens a new one', async () => {
    const { url, seen } = await serve((_req, res) => {
      // The response stays open and silent after its first chunk, so only the 100 ms silence timer
      // can end it. That chunk counts as received, which keeps failures at 0 and the wait at the
      // advised 10 ms.
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('retry: 10\n\n');
    });
    const stream = new LiveStream({ url, headers: {}, onEvent: () => undefined, silenceMs: 100 });
    stream.open();
    await expect.poll(() => seen.length, { timeout: 3000 }).toBeGreaterThanOrEqual(3);
    stream.close();
  });

  it('stays closed once closed, also when the server ends the stream afterwards', async () => {
    const { url, seen } = await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('retry: 10\n\n');
    });
    const stream = new LiveStream({ url, headers: {}, onEvent: () => undefined });
    stream.open();
    // The request must have reached the server first, so that closing acts on a connection under
    // way.
    await expect.poll(() => seen.length).toBe(1);
    stream.close();
    // The abort makes the pending fetch or read throw, and `connect` then returns without setting
    // a retry timer because the stream is no longer wanted.
    await new Promise((r) => setTimeout(r, 200));
    expect(seen.length).toBe(1);
  });
});
