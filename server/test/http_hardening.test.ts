// The HTTP edge against slow, forged or curious clients.
import { connect } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SettingError } from '../src/lib/env_settings.ts';
import { DEFAULT_TIMEOUTS } from '../src/lib/timeouts.ts';
import { trustedProxiesFromEnv } from '../src/lib/trusted_proxies.ts';
import { requestLoggingFromEnv } from '../src/plugins/app/request_log.ts';
import { ADMIN, API_TOKEN, AUTH, startServer, type TestServer } from './helpers.ts';

/** Sends `head` and then nothing; resolves with what came back and how long the server kept the socket. */
function stallAfter(port: number, head: string): Promise<{ answer: string; ms: number }> {
  // Settles once, by whichever comes first: the close, a socket error or the 8 s guard. A
  // connection reset emits error before close, so it rejects instead of counting as a clean cut.
  return new Promise((resolve, reject) => {
    const started = performance.now();
    // Writes once connected and never ends the socket, so the server goes on waiting for the rest
    // of the request.
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let answer = '';
    socket.on('data', (b) => (answer += b));
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer, ms: performance.now() - started }));
    // The timer is not cleared after a normal close. It is unref'd so that it cannot hold the
    // process open, and a late reject on a settled promise does nothing.
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`socket still open after 8 s; got: ${answer}`));
    }, 8000).unref();
  });
}

describe('time-outs of slow clients', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // Short limits keep the test quick. With 1000 ms for a request and a check every 200 ms, a
    // stalled one should be cut by about 1200 ms.
    server = await startServer('sqlite', { timeouts: { requestMs: 1000, headersMs: 800, checkEveryMs: 200 } });
    // inject opens no socket, so time-outs need a real listener. Port 0 lets the system pick a
    // free port, which is read back from address().
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(async () => server?.close());

  // Announces 200 bytes of body and sends 11, so the server still waits for 189. The auth argument
  // must bring its own line ending, as it is placed straight before the next header.
  const body = (auth: string) =>
    `POST /api/v1/guesses HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{"palpite":`;

  it.each([
    ['a body that stops half way, with the token', body(`Authorization: Bearer ${API_TOKEN}\r\n`)],
    ['a body that stops half way, without a token (after its 401)', body('')],
    ['headers that never end', 'GET /api/v1/stats HTTP/1.1\r\nHost: x\r\n'],
  ])('cuts %s', async (_what, head) => {
    // Only the time is checked, since the answer differs by case. The limit of 3000 ms leaves room
    // for a slow machine above the expected 1200.
    const { ms } = await stallAfter(port, head);
    expect(ms).toBeLessThan(3000);
  });

  it('by default cuts a stalled request within a minute and lets an idle keep-alive outlive a load balancer', () => {
    const t = DEFAULT_TIMEOUTS;
    // Limits are enforced only when the periodic check runs, so the worst case is the request
    // limit plus one whole interval.
    expect(t.requestMs + t.checkEveryMs).toBeLessThanOrEqual(60_000);
    expect(t.headersMs).toBeLessThanOrEqual(t.requestMs);
    // A keep-alive shorter than the balancer's would let the server close a connection just as the
    // balancer sends a new request on it.
    expect(t.keepAliveMs).toBeGreaterThan(60_000);
    // The idle limit must be the longer of the two, or it would cut kept-alive connections before
    // their own time is up.
    expect(t.idleMs).toBeGreaterThan(t.keepAliveMs);
  });
});

describe('trusted proxies', () => {
  it.each<[Record<string, string>, unknown]>([
    [{}, null],
    [{ TRUST_PROXY: '127.0.0.1' }, { addresses: ['127.0.0.1'] }],
    [
      { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1,fd00::/8' },
      { addresses: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8'] },
    ],
    [{ TRUST_PROXY_HOPS: '1' }, { hops: 1 }],
    [{ TRUST_PROXY_HOPS: '2' }, { hops: 2 }],
  ])('%j → %j', (env, expected) => {
    // No setting gives null, a list is split at commas with the blanks trimmed, and a hop count
    // turns from text into a number.
    expect(trustedProxiesFromEnv(env)).toEqual(expected);
  });

  // Each row must fail at start-up rather than fall back to a default. A trailing comma counts as
  // an empty entry, and /33 is refused because an IPv4 prefix has at most 32 bits.
  it.each<[Record<string, string>, RegExp]>([
    [{ TRUST_PROXY: '1' }, /would believe the X-Forwarded-For of any client.*TRUST_PROXY_HOPS=1/],
    [{ TRUST_PROXY: 'true' }, /any client/],
    [{ TRUST_PROXY: '*' }, /any client/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /"10\.0\.0\.0\/33"/],
    [{ TRUST_PROXY: 'proxy.local' }, /addresses or CIDR ranges/],
    [{ TRUST_PROXY: '127.0.0.1,' }, /got ""/],
    [{ TRUST_PROXY_HOPS: '0' }, /TRUST_PROXY_HOPS/],
    [{ TRUST_PROXY_HOPS: 'one' }, /TRUST_PROXY_HOPS/],
    [{ TRUST_PROXY: '127.0.0.1', TRUST_PROXY_HOPS: '1' }, /not both/],
  ])('refuses %j', (env, message) => {
    // toThrow takes either a class or a pattern, so the function is called twice to check both the
    // error type and its text.
    expect(() => trustedProxiesFromEnv(env)).toThrow(SettingError);
    expect(() => trustedProxiesFromEnv(env)).toThrow(message);
  });

  describe.each([
    ['a list of proxies', { TRUST_PROXY: '127.0.0.1' }],
    ['a hop count', { TRUST_PROXY_HOPS: '1' }],
  ])('behind %s', (_what, env) => {
    // Each way of trusting a proxy gets a server of its own, so the second case does not start
    // with the first one's limit used up.
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer('sqlite', { trustProxy: trustedProxiesFromEnv(env) });
    });
    afterAll(async () => server?.close());

    const post = (forwardedFor: string, i: number) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/guesses?result_place=RJ',
        headers: { ...AUTH, 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
        payload: { palpite: String(1000 + i), tipo: 'MILHAR', usuario_id: `forger-${forwardedFor}-${i}` },
      });

    it('counts a client that forges the left of X-Forwarded-For as the address the proxy saw', async () => {
      let accepted = 0;
      // The right-most entry is the address the proxy saw and stays the same, while the left one
      // changes on every post. Counting by the left entry would give 100 clients one post each,
      // all accepted.
      for (let i = 0; i < 100; i++) if ((await post(`198.51.100.${i}, 203.0.113.7`, i)).statusCode === 201) accepted++;
      // Exactly 30 accepted out of 100 shows that all the posts drew on a single allowance. The
      // other 70 got something other than 201.
      expect(accepted).toBe(30);
      // Another real client behind the same proxy has a limit of its own.
      expect((await post('203.0.113.8', 0)).statusCode).toBe(201);
    });
  });
});

describe('headers of HTML answers', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    // A one-line index.html stands for the built app, so the test needs no build. The folder must
    // outlive the server, which is why afterAll closes the server first.
    dist = mkdtempSync(join(tmpdir(), 'zelvar-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zelvar</title>');
    server = await startServer('sqlite', { appDist: dist });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The second column is the expected X-Frame-Options, with undefined for a header that must be
  // absent. Only index.html exists in dist, so /some/app/route passes only if unknown paths get an
  // HTML page with status 200.
  it.each<[string, string | undefined]>([
    ['/', 'SAMEORIGIN'],
    ['/index.html', 'SAMEORIGIN'],
    ['/some/app/route', 'SAMEORIGIN'],
    // Framed by the app's web views from their own origins, which X-Frame-Options cannot name.
    ['/privacy', undefined],
    ['/comments', undefined],
    ['/reports/weekly', undefined],
  ])('%s', async (url, frameOptions) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toMatch(/^(no-referrer|strict-origin-when-cross-origin)$/);
    expect(res.headers['x-frame-options']).toBe(frameOptions);
    // Over plain http, no page asks for https.
    expect(res.headers['strict-transport-security']).toBeUndefined();
    const csp = String(res.headers['content-security-policy']);
    // The pattern must end at a semicolon or at the end of the header, so a further origin
    // appended to the list fails the test.
    expect(csp).toMatch(/frame-ancestors 'self' https:\/\/localhost capacitor:\/\/localhost(;|$)/);
    // The search stops at the semicolon, so a star in another directive does not matter, while one
    // in frame-ancestors does.
    expect(csp).not.toMatch(/frame-ancestors[^;]*\*/);
  });

  it('asks for https on every page only when it went out over it', async () => {
    // Needs a second server, as the shared one trusts no proxy. X-Forwarded-Proto counts only from
    // a trusted peer, and inject connects from 127.0.0.1.
    const proxied = await startServer('sqlite', { appDist: dist, trustProxy: { addresses: ['127.0.0.1'] } });
    try {
      for (const url of ['/', '/privacy', '/reports/weekly']) {
        const res = await proxied.app.inject({ method: 'GET', url, headers: { 'x-forwarded-proto': 'https' } });
        // The url labels the failure, because one test loops over three pages.
        expect(res.headers['strict-transport-security'], url).toMatch(/^max-age=\d+/);
      }
    } finally {
      await proxied.close();
    }
  });

  // The path that does not exist is there on purpose: error answers need the same headers as good
  // ones. An undefined third column means that Cache-Control is not checked.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['/api/v2/home-page', AUTH, undefined],
    ['/api/v2/nothing-here', AUTH, undefined],
    ['/admin/v1/comments', ADMIN, 'no-store'],
    ['/admin/v1/status', ADMIN, 'no-store'],
  ])('JSON of %s is never sniffed as another type', async (url, headers, cacheControl) => {
    const res = await server.app.inject({ method: 'GET', url, headers });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    if (cacheControl) expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

describe('request logs', () => {
  // The counts are exact, so a share has to be spread evenly and not drawn at random: 0.25 of 40
  // requests must give 10 lines on every run.
  it.each<[string, string, number]>([
    ['off', '', 0],
    ['off', 'off', 0],
    ['on', 'on', 40],
    ['a share', '0.25', 10],
    ['a share of one', '1', 40],
  ])(
    '%s (LOG_REQUESTS=%s) logs %i of 40 requests, each in one short line without the token',
    async (_what, value, expected) => {
      const lines: string[] = [];
      const stream = new Writable({
        // One chunk may hold several lines, and each ends in a newline. The filter drops the empty
        // piece that split leaves after the last one.
        write(chunk, _enc, done) {
          lines.push(...String(chunk).split('\n').filter(Boolean));
          done();
        },
      });
      const server = await startServer('sqlite', {
        logger: { stream, level: 'info' },
        requestLogging: requestLoggingFromEnv({ LOG_REQUESTS: value }),
      });
      try {
        // Lines written while the server started are left out by counting from here.
        const before = lines.length;
        for (let i = 0; i < 40; i++) await server.app.inject({ method: 'GET', url: '/api/v1/stats', headers: AUTH });
        const logged = lines.slice(before);
        expect(logged).toHaveLength(expected);
        for (const line of logged) {
          expect(Buffer.byteLength(line)).toBeLessThan(250);
          expect(line).not.toContain(API_TOKEN);
          // Further fields are allowed in the line, but it must parse as JSON on its own and carry
          // these three values.
          expect(JSON.parse(line)).toMatchObject({ method: 'GET', url: '/api/v1/stats', status: 200 });
        }
      } finally {
        await server.close();
      }
    },
  );

  it('leaves a secret given in the query string out of the line, wherever it is sent', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write: (chunk, _enc, done) => (lines.push(...String(chunk).split('\n').filter(Boolean)), done()),
    });
    const server = await startServer('sqlite', { logger: { stream, level: 'info' }, requestLogging: 'on' });
    try {
      // The third name is percent-encoded and in capitals: API%5FKEY decodes to API_KEY. It must
      // be recognised after decoding yet logged as it was sent, and the unknown path shows that a
      // 404 is covered too.
      for (const url of [
        `/api/v1/stats?token=${API_TOKEN}`,
        `/api/v2/sonhos?dream_description=gato&access_token=${API_TOKEN}`,
        `/nowhere?API%5FKEY=${API_TOKEN}`,
      ]) {
        await server.app.inject({ method: 'GET', url, headers: AUTH });
      }
      // The stream also carries other messages of the server, so only the request lines are
      // compared, in the order they were sent.
      const urls = lines
        .map((l) => JSON.parse(l))
        .filter((l) => l.msg === 'request')
        .map((l) => l.url);
      expect(urls).toEqual([
        '/api/v1/stats?token=[redacted]',
        '/api/v2/sonhos?dream_description=gato&access_token=[redacted]',
        '/nowhere?API%5FKEY=[redacted]',
      ]);
      // Looks at every line, not just the request ones, so a token that slips into another message
      // fails as well.
      expect(lines.join('\n')).not.toContain(API_TOKEN);
    } finally {
      await server.close();
    }
  });

  // A share must be above 0 and at most 1. Zero is refused although "off" exists for it, and "0."
  // because its decimals are missing.
  it.each(['sometimes', '2', '0', '-0.5', '0.'])('refuses LOG_REQUESTS=%s', (value) => {
    expect(() => requestLoggingFromEnv({ LOG_REQUESTS: value })).toThrow(/LOG_REQUESTS must be "off", "on" or a share/);
  });
});
