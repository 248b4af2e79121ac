/*
 * Runs the HTTP client against a real server on loopback, so headers, stalls, redirects and
 * cancels pass through an actual network stack. A test registers handlers by path where it needs
 * them, calls through a client whose options it may override, then checks the answer or the
 * `HttpError`, along with what the server noted in `received` and what reached the console. The
 * server and its address are shared by all tests and exist only once `beforeAll` has run, while
 * handlers, notes and mocks are cleared after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reqInt, asObject, JsonShapeError } from '../../utils/json_reader';
import { DioClient } from '../../common/application/dio_client';
import { HttpError, defaultHttpClientOptions, type HttpClientOptions } from './http_client';
import { MAX_LOG_WIDTH } from './request_logger';

/**
 * Recognisable on purpose: the logging tests search every printed line for this exact text.
 */
const TOKEN = 'secret-test-token.abc.def';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
/**
 * Keyed by path without the query. A path with no handler gets the JSON 404 that the `/missing`
 * test relies on.
 */
const handlers = new Map<string, Handler>();
const received: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] = [];
let server: Server;
let baseUrl = '';
/**
 * Connections still open, kept so that `afterAll` can end those whose handler never answered.
 */
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The request is noted before its handler runs, so it shows in `received` even when the
    // handler never answers.
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      // `req.url` holds only path and query, so a dummy base is needed to parse it. `/wide?q=yyy`
      // then finds the handler of `/wide`.
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const handler = handlers.get(path);
      if (handler) handler(req, res, body);
      else {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end('{"message":"not here"}');
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun. That
  // is why `baseUrl` is filled here and clients are built inside the tests.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, and the silent handlers leave
  // some hanging, so they are destroyed first.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  handlers.clear();
  received.length = 0;
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last and replace whole options: passing `headers` would drop the bearer
 * header rather than add to it.
 */
function client(overrides: Partial<HttpClientOptions> = {}) {
  const options = { ...defaultHttpClientOptions(baseUrl, { authorization: `Bearer ${TOKEN}` }), ...overrides };
  return new DioClient().request(options);
}

/**
 * Must be called before the request it watches. Both console methods write to one list, in call
 * order, and print nothing until `afterEach` restores them.
 */
function captureConsole() {
  const lines: string[] = [];
  const record = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(record);
  vi.spyOn(console, 'error').mockImplementation(record);
  return lines;
}

/**
 * Turns an expected failure into a value. An error of another class is rethrown as it is, and a
 * call that succeeds fails the test, since the last throw stands outside the `try`.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

describe('HttpClient against a loopback server', () => {
  it('sends the bearer header and the query, and decodes JSON answers', async () => {
    handlers.set('/api/v2/home-page', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // The two numbers are equal in value but written differently: `3` reads as an integer, while
      // `3.0` must be refused, which a plain `JSON.parse` could not tell apart.
      res.end('{"total": 3, "ratio": 3.0}');
    });
    const response = await client().get('/api/v2/home-page', { place: 'RJ', page: 2 });
    expect(received[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(received[0].url).toBe('/api/v2/home-page?place=RJ&page=2');
    expect(response.statusCode).toBe(200);
    const data = asObject(response.data);
    expect(reqInt(data, 'total')).toBe(3);
    expect(() => reqInt(data, 'ratio')).toThrow(JsonShapeError);
  });

  it('posts the body as JSON with its content type', async () => {
    handlers.set('/echo', (_req, res, body) => {
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end(body);
    });
    const response = await client().post('/echo', { palpite: '1234', tipo: 'MILHAR' });
    expect(received[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.statusCode).toBe(201);
    // The handler returns the raw body it received, so equality here shows the body was encoded
    // once and decoded once.
    expect(response.data).toEqual({ palpite: '1234', tipo: 'MILHAR' });
  });

  it('turns 404 into an answer error carrying status and body, logged without authorization', async () => {
    const lines = captureConsole();
    const error = await failure(client().get('/missing'));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.statusCode).toBe(404);
    expect(error.response?.data).toEqual({ message: 'not here' });
    // Code holding the error can still read the token through `request`. Serialising the error
    // leaves it out because that property is not enumerable.
    expect(error.request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.stringify(error)).not.toContain(TOKEN);

    const hookLine = lines.find((line) => line.startsWith('HTTP error headers: '));
    expect(hookLine).toBeDefined();
    expect(lines.join('\n')).toContain('404');
    expect(lines.join('\n')).toContain('not here');
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line.toLowerCase()).not.toContain('authorization');
    }
  });

  it('keeps a JSON body served as text as plain text', async () => {
    // The text would parse as JSON; only the content type keeps it a string.
    handlers.set('/as-text', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('{"total": 3}');
    });
    const response = await client().get('/as-text');
    expect(response.data).toBe('{"total": 3}');
    expect(() => asObject(response.data)).toThrow(JsonShapeError);
  });

  // The first server never sends headers, so the connection timer runs out. The second sends them,
  // which ends that phase, and then its silent body runs into the receive timer.
  it.each<[string, string, Handler]>([
    ['accepts and stays silent', 'connectionTimeout', () => undefined],
    [
      'sends headers then stalls the body',
      'receiveTimeout',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"partial": ');
      },
    ],
  ])('a server that %s ends the call with %s', async (_name, kind, handler) => {
    handlers.set('/slow', handler);
    const started = Date.now();
    // Both limits are cut to 300 ms, as the default of 15000 would overrun the 5000 ms bound
    // checked below.
    const error = await failure(client({ connectTimeoutMs: 300, receiveTimeoutMs: 300 }).get('/slow'));
    expect(error.kind).toBe(kind);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('a body that keeps trickling in within the receive time-out completes', async () => {
    handlers.set('/trickle', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Pieces leave at about 0, 150, 300 and 450 ms and the end at 600. The total exceeds the 400
      // ms limit but no single gap does, so the limit must count silence and not the whole
      // download.
      const parts = ['[1', ',2', ',3', ']'];
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return res.end();
        res.write(part);
        setTimeout(next, 150);
      };
      next();
    });
    const response = await client({ receiveTimeoutMs: 400 }).get('/trickle');
    expect(response.data).toEqual([1, 2, 3]);
  });

  it('follows redirects', async () => {
    handlers.set('/old', (_req, res) => {
      res.writeHead(302, { location: '/new' });
      res.end();
    });
    handlers.set('/new', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok": true}');
    });
    expect((await client().get('/old')).data).toEqual({ ok: true });
  });

  it.each([
    ['a refused connection', 'http://127.0.0.1:1', 'unknown'],
    ['a plain-text address off loopback', 'http://api.example.com', 'unknown'],
  ])('%s fails with kind %s and sends nothing', async (_name, url, kind) => {
    captureConsole();
    const error = await failure(client({ baseUrl: url }).get('/x'));
    expect(error.kind).toBe(kind);
    expect(received).toHaveLength(0);
  });

  it('a cancelled call fails with the cancel kind', async () => {
    handlers.set('/never', () => undefined);
    const controller = new AbortController();
    const pending = client().get('/never', undefined, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect((await failure(pending)).kind).toBe('cancel');
  });

  // On the phone, CapacitorHttp replaces fetch, and its POST goes to the native stack without the signal.
  it.each<[string, (post: Promise<unknown>, abort: () => void) => void, string]>([
    ['the connection time-out', () => undefined, 'connectionTimeout'],
    ['a cancel', (_post, abort) => setTimeout(abort, 50), 'cancel'],
  ])('a POST through a fetch that ignores its signal still ends on %s', async (_name, act, kind) => {
    handlers.set('/never', () => undefined);
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    // With the signal stripped, the underlying fetch never settles on a path that never answers,
    // so only the client's own race against the signal can end the call.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => realFetch(input, { ...init, signal: undefined }));
    const controller = new AbortController();
    const started = Date.now();
    const pending = client({ connectTimeoutMs: 300 }).post('/never', { palpite: 1 }, undefined, {
      signal: controller.signal,
    });
    // In the cancel row the abort comes at 50 ms, ahead of the 300 ms time-out, so the kind tells
    // which of the two came first.
    act(pending, () => controller.abort());
    expect((await failure(pending)).kind).toBe(kind);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(received.at(-1)?.method).toBe('POST');
  });

  it('fails a success answer whose JSON body is broken instead of passing it on', async () => {
    handlers.set('/broken', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"a": ');
    });
    const error = await failure(client().get('/broken'));
    // The status was 200, so this is not `badResponse`; the unparsed text stays on the error for
    // diagnosis.
    expect(error.kind).toBe('unknown');
    expect(error.response?.data).toBe('{"a": ');
  });

  it('logs boxed blocks no wider than the limit and never the token', async () => {
    handlers.set('/wide', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    });
    const lines = captureConsole();
    await client().post('/wide', { text: 'x'.repeat(300) }, { q: 'y'.repeat(200) });
    // One console call may hold a whole block, so the output is joined and split again to measure
    // each printed line by itself.
    const printed = lines.join('\n').split('\n');
    expect(printed.length).toBeGreaterThan(5);
    expect(printed.join('\n')).toContain('POST');
    expect(printed.join('\n')).toContain('Status: 200');
    for (const line of printed) {
      expect(line.length).toBeLessThanOrEqual(MAX_LOG_WIDTH);
      expect(line).not.toContain(TOKEN);
      expect(line.toLowerCase()).not.toContain('authorization');
    }
  });
});
