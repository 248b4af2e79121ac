/*
 * Follows compression from the choice of coding, through the cache that keeps compressed texts, to
 * the answers a client receives. The first two parts test the library alone; the third starts one
 * server and reads its raw bytes, decompressing them by hand to compare them with the plain text.
 * Its last test stores a draw, which changes the data for whatever runs after it on that server.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CachedText, MIN_COMPRESSED_BYTES, preferredCoding, TextCache } from '../src/lib/text_cache.ts';
import { ADMIN, AUTH, startServer, type TestServer } from './helpers.ts';

describe('choosing a content coding from Accept-Encoding', () => {
  // The higher weight wins and br wins a tie. A weight of 0 forbids a coding, and * speaks for
  // those not named, so '*, br;q=0' leaves gzip. More than three decimals make a weight invalid.
  // The array row stands for a header sent more than once.
  it.each<[string | string[] | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate, zstd', null],
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip;q=0.4, br;q=0.5', 'br'],
    ['gzip ; q=1.000, br;q=0.999', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['*, br;q=0', 'gzip'],
    ['*;q=0', null],
    // Weights outside 0..1 or not numbers are ignored, not read as a preference.
    ['gzip;q=2', null],
    ['gzip;q=abc, br', 'br'],
    ['br;q=0.1234', null],
    [['gzip', 'br;q=0'], 'gzip'],
    [',,;, gzip', 'gzip'],
  ])('%j -> %s', (header, expected) => {
    // Twice: the second call is answered from the remembered last header.
    expect(preferredCoding(header)).toBe(expected);
    expect(preferredCoding(header)).toBe(expected);
  });
});

describe('cached texts', () => {
  it('make each compressed form once and keep handing out the same bytes', () => {
    // 400 entries of 37 bytes, with their commas and brackets, make 15,201 bytes of very
    // repetitive text, so the gzip form has to stay under about 3,800.
    const text = JSON.stringify(
      Array.from({ length: 400 }, (_, i) => ({ date: '2025-05-20', number: String(i).padStart(4, '0') })),
    );
    const cached = new CachedText(text);
    expect(cached.compressible).toBe(true);
    const gzip = cached.encoded('gzip');
    const br = cached.encoded('br');
    // toBe compares identity: the second call must return the same buffer, not an equal one
    // compressed anew.
    expect(cached.encoded('gzip')).toBe(gzip);
    expect(cached.encoded('br')).toBe(br);
    expect(gunzipSync(gzip).toString('utf8')).toBe(text);
    expect(brotliDecompressSync(br).toString('utf8')).toBe(text);
    expect(gzip.length).toBeLessThan(cached.bytes / 4);
  });

  it('count bytes, not characters, against the size threshold', () => {
    // ç takes two bytes in UTF-8, so half the threshold in characters already reaches it in bytes.
    // One byte less than the threshold stays plain.
    const accented = 'ç'.repeat(Math.ceil(MIN_COMPRESSED_BYTES / 2));
    expect(accented.length).toBeLessThan(MIN_COMPRESSED_BYTES);
    expect(new CachedText(accented).compressible).toBe(true);
    expect(new CachedText('x'.repeat(MIN_COMPRESSED_BYTES - 1)).compressible).toBe(false);
  });

  it('are shared by key, so the compressed forms live as long as the entry', () => {
    // Room for two entries. The key a is read again after b was added, so b is the one used
    // longest ago and makes way for c.
    const cache = new TextCache(2);
    const first = cache.get('a', () => 'one');
    // The key is present, so the text from the second function must not replace the entry.
    expect(cache.get('a', () => 'other')).toBe(first);
    cache.put('b', 'two');
    cache.get('a', () => 'unused');
    cache.put('c', 'three');
    expect(cache.find('b')).toBeUndefined();
    expect(cache.find('a')).toBe(first);
  });
});

describe('compressed answers over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(async () => server?.close());

  // The header is left out altogether when no coding is given, which differs from sending it
  // empty.
  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: { ...AUTH, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
    });

  // Later tests pick from this list by position: 0 is the history, whose dates span 180 days
  // counting both ends, and 1 is the stats answer.
  const LARGE = [
    '/api/v3/game-results?place=RJ&startDate=2024-11-22&endDate=2025-05-20',
    '/api/v1/stats?place=RJ',
    '/api/v2/home-page?place=RJ',
  ];

  it.each(LARGE)('%s: the same text plain, gzip and brotli, with the headers a cache needs', async (url) => {
    const plain = await get(url);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Origin too: an /api answer carries a CORS header for the admitted origins.
    expect(plain.headers.vary).toBe('Origin, accept-encoding');
    expect(plain.rawPayload.length).toBeGreaterThanOrEqual(MIN_COMPRESSED_BYTES);
    // Parsed only to prove that the text is whole JSON; broken text would throw.
    JSON.parse(plain.body);

    for (const [header, coding, decode] of [
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
    ] as const) {
      const res = await get(url, header);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers.vary).toBe('Origin, accept-encoding');
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // The length must be that of the compressed bytes: with the plain length a client would wait
      // for bytes that never come.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decode(res.rawPayload).toString('utf8')).toBe(plain.body);
    }
  });

  it('the large answers shrink by far: the 180-day history below a tenth', async () => {
    const plain = await get(LARGE[0]);
    const gzip = await get(LARGE[0], 'gzip');
    expect(plain.rawPayload.length).toBeGreaterThan(300_000);
    expect(gzip.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10);
  });

  it('small answers and refusals stay plain whatever the client accepts', async () => {
    // The last address has unreadable dates, so it covers an error answer next to the small ones.
    for (const url of [
      '/api/v2/palpitescruzdodia',
      '/api/v2/RJ/palpitesdodia',
      '/api/v2/aplicativos',
      '/api/v3/game-results?startDate=x&endDate=y',
    ]) {
      const res = await get(url, 'gzip, br');
      expect(res.headers['content-encoding'], url).toBeUndefined();
      // The answer never depends on Accept-Encoding (it does on Origin, for the CORS header).
      expect(String(res.headers.vary ?? ''), url).not.toMatch(/accept-encoding/i);
      JSON.parse(res.body);
    }
    // A large address without a token: the refusal must not take over the coding of the answer it
    // stands in for.
    const refused = await server.app.inject({ method: 'GET', url: LARGE[1], headers: { 'accept-encoding': 'gzip' } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
  });

  it('a new draw replaces the compressed answers too, never serving the old bytes', async () => {
    const url = LARGE[1];
    // Reading the gzip form first puts it in use before the write, so a stale copy would be there
    // to be served by mistake.
    const before = gunzipSync((await get(url, 'gzip')).rawPayload).toString('utf8');
    const stored = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { date: '2025-05-20', draw: 'PTN', prizes: ['0001', '0002', '0003', '0004', '0005'] },
    });
    expect(stored.statusCode).toBe(200);
    const plain = (await get(url)).body;
    const afterGzip = gunzipSync((await get(url, 'gzip')).rawPayload).toString('utf8');
    const afterBr = brotliDecompressSync((await get(url, 'br')).rawPayload).toString('utf8');
    // Without this, the comparisons below would also hold if none of the forms had changed.
    expect(plain).not.toBe(before);
    expect(afterGzip).toBe(plain);
    expect(afterBr).toBe(plain);
    const history = gunzipSync((await get(LARGE[0], 'gzip')).rawPayload).toString('utf8');
    // The newest draw comes first. Five numbers were posted but seven awards come back; an empty
    // object matches any award, so the last two are checked for being there, not for their
    // numbers.
    expect(JSON.parse(history)[0]).toMatchObject({
      date: '2025-05-20',
      typeTime: 'PTN',
      awards: [
        { number: '0001' },
        { number: '0002' },
        { number: '0003' },
        { number: '0004' },
        { number: '0005' },
        {},
        {},
      ],
    });
  });
});
