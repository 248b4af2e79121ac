// @vitest-environment node
// The stream against a real server on loopback: events, resuming from the last id, back-off, closing.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveStream, retryAfterMs, type EventSourceMessage as StreamEvent } from './live_stream';
import { reconnectDelay } from './reconnect_delay';

describe('reconnectDelay', () => {
  // The uncapped ceiling is 1000 * 2^(failures - 1). Five failures over 61 s give 16000, under the
  // 60000 cap; nine at 59999 ms would give 256000 but are still held to 4000, since the long cap
  // starts at exactly 60000.
  const backOff = { baseMs: 1000, maxMs: 60_000, shortMaxMs: 4000, shortForMs: 60_000 };
  it.each([
    // failures, failing for (ms), delay with the top of the jitter
    [1, 0, 1000],
    [2, 2000, 2000],
    [3, 5000, 4000],
    [6, 30_000, 4000],
    [9, 59_999, 4000],
    [7, 60_000, 60_000],
    [5, 61_000, 16_000],
    [12, 600_000, 60_000],
  ])('after %i failures over %i ms waits at most %i ms', (failures, failingFor, ceiling) => {
    expect(reconnectDelay(failures, failingFor, backOff, () => 1)).toBe(ceiling);
    // A random value of 0 gives the floor, half of baseMs, whatever the ceiling: 500 + 0 *
    // (ceiling - 500).
    expect(reconnectDelay(failures, failingFor, backOff, () => 0)).toBe(500);
  });
});

describe('retryAfterMs', () => {
  // A fixed clock makes the date rows exact: 22:00:45 lies 45 s ahead, and 21:59:00 is already
  // past, so it is clamped to 0 instead of giving -60000.
  const now = Date.parse('2025-05-20T22:00:00Z');
  it.each([
    ['30', 30_000],
    [' 5 ', 5000],
    ['Tue, 20 May 2025 22:00:45 GMT', 45_000],
    ['Tue, 20 May 2025 21:59:00 GMT', 0],
    ['soon', null],
    [null, null],
  ])('reads %j as %j', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});

describe('LiveStream', () => {
  let close: (() => Promise<void>) | null = null;
  afterEach(async () => {
    await close?.();
    close = null;
  });

  async function serve(handler: (req: IncomingMessage, res: ServerResponse, n: number) => void) {
    let n = 0;
    const seen: IncomingMessage[] = [];
    const server = createServer((req, res) => {
      seen.push(req);
      handler(req, res, ++n);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    close = () =>
      new Promise<void>((r) => {
        // close() calls back only when all connections have ended, and an open event stream would
        // hold it up, so they are cut first.
        server.closeAllConnections();
        server.close(() => r());
      });
    return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/events`, seen };
  }

  it('sends the bearer header, hands on events, and resumes from the last id after the server ends the stream', async () => {
    const { url, seen } = await serve((_req, res, n) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // Ending the response makes the client reconnect, and retry: 50 sets that wait to 50 ms
      // instead of the default 1000. The third answer is left open, so no fourth request follows.
      if (n === 1) res.end(`retry: 50\n\nid: 41\nevent: draw\ndata: {"code":"PT"}\n\n`);
      else if (n === 2) res.end(`retry: 50\n\nid: 41\nevent: ready\ndata: {}\n\n`);
      else res.write(`id: 42\nevent: draw\ndata: {"code":"PTV"}\n\n`);
    });
    const events: StreamEvent[] = [];
    const stream = new LiveStream({
      url,
      headers: { authorization: 'Bearer t0k' },
      onEvent: (e: StreamEvent) => events.push(e),
    });
    stream.open();
    await expect.poll(() => events.length, { timeout: 3000 }).toBe(3);
    stream.close();
    expect(events.map((e) => [e.event, e.id])).toEqual([
      ['draw', '41'],
      ['ready', '41'],
      ['draw', '42'],
    ]);
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer t0k', 'Bearer t0k', 'Bearer t0k']);
    // The id is sent from the second connection on. The third still sends 41, because the second
    // repeated that id and 42 arrives only after the third request was made.
    expect(seen.map((r) => r.headers['last-event-id'])).toEqual([undefined, '41', '41']);
  });

  it('waits longer after each failure in a row', async () => {
    const times: number[] = [];
    const { url } = await serve((_req, res) => {
      times.push(Date.now());
      // Without a retry-after header a 503 counts as an ordinary failure and goes through the
      // back-off.
      res.writeHead(503).end();
    });
    const stream = new LiveStream({
      url,
      headers: {},
      onEvent: () => undefined,
      backOff: { baseMs: 40, maxMs: 1000, shortMaxMs: 1000, shortForMs: 60_000 },
    });
    stream.open();
    // Five requests give four gaps; gaps[3] below is the wait after the fourth failure, with a
    // ceiling of 40 * 2^3 = 320 ms plus 80 ms of slack.
    await expect.poll(() => times.length, { timeout: 5000 }).toBeGreaterThanOrEqual(5);
    stream.close();
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // The ceilings are 40, 80, 160, 320 ms; jitter keeps each at least 20 ms.
    expect(gaps.every((g) => g >= 15)).toBe(true);
    expect(gaps[3]).toBeLessThanOrEqual(400);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(1100);
  });

  it('takes a silent connection for dead and opens a new one', async () => {
    const { url, seen } = await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('retry: 10\n\n');
    });
    // The chunk with the retry line restarts the 100 ms silence count. When that runs out the
    // fetch is aborted, and since bytes had arrived the wait is the advised 10 ms, not a back-off,
    // so three requests fit well within 3 s.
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
    await expect.poll(() => seen.length).toBe(1);
    stream.close();
    // Twenty times the advised 10 ms, long enough for a wrongly planned retry to show up as a
    // second request.
    await new Promise((r) => setTimeout(r, 200));
    expect(seen.length).toBe(1);
  });

  it('waits out a refusal for load as the server says, tells of it, and does not count it as a failure', async () => {
    const times: number[] = [];
    const { url } = await serve((_req, res, n) => {
      times.push(Date.now());
      if (n <= 2) res.writeHead(503, { 'retry-after': '1' }).end();
      else {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.write('id: 7\nevent: ready\ndata: {}\n\n');
      }
    });
    const refusals: number[] = [];
    const connects: Array<[boolean, boolean]> = [];
    const stream = new LiveStream({
      url,
      headers: {},
      onEvent: () => undefined,
      onRefused: (ms) => refusals.push(ms),
      onConnect: (resumed, firstTry) => connects.push([resumed, firstTry]),
      backOff: { baseMs: 10, maxMs: 20, shortMaxMs: 20, shortForMs: 60_000 },
    });
    stream.open();
    await expect.poll(() => connects.length, { timeout: 5000 }).toBe(1);
    stream.close();
    expect(refusals).toEqual([1000, 1000]);
    // Had the refusals been counted as failures, the back-off above would wait at most 20 ms; 950
    // leaves some play around the advised 1000.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(950);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(950);
    // The stream had no id yet, so it did not resume, and the two refused attempts had already
    // used up the first try; refusals do not reach onConnect.
    expect(connects).toEqual([[false, false]]);
  });

  it('connects again at once when told the network is back, cutting a long back-off short', async () => {
    let up = false;
    const { url, seen } = await serve((_req, res) => {
      if (!up) return void res.writeHead(500).end();
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('id: 3\nevent: ready\ndata: {}\n\n');
    });
    const stream = new LiveStream({
      url,
      headers: {},
      onEvent: () => undefined,
      backOff: { baseMs: 60_000, maxMs: 60_000, shortMaxMs: 60_000, shortForMs: 60_000 },
    });
    stream.open();
    // This sees the request arrive, not the client reading the 500. reconnectNow() copes with both
    // cases: it clears a planned retry and aborts an attempt still under way.
    await expect.poll(() => seen.length).toBe(1);
    up = true;
    const asked = Date.now();
    stream.reconnectNow();
    await expect.poll(() => seen.length).toBe(2);
    // The planned back-off would be at least 30 s, half of baseMs, so a second request within 1 s
    // shows it was skipped.
    expect(Date.now() - asked).toBeLessThan(1000);
    await expect.poll(() => stream.lastEventId).toBe('3');
    stream.close();
  });
});
