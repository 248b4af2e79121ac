// Each place's app page as served: the latest result written into it, with a validator that changes with it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { HOME_STAMP_PLACEHOLDER } from '@zelvar/rules/home_stamp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeStampOf } from '../src/lib/stamped_page.ts';
import { ADMIN, AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

/**
 * The repeated meta tag makes the page big enough for the gzip test below to get a compressed
 * answer. The placeholder stands before the script that draws, so the result is already in the
 * document when that script runs.
 */
const page = (title: string) =>
  `<!doctype html><html><head><title>${title}</title>${'<meta name="x" content="padding the page past the size worth compressing">'.repeat(20)}</head><body><div id="root"></div>${HOME_STAMP_PLACEHOLDER}<script>draw()</script></body></html>`;

/**
 * The pattern stops at the first `<`, which works because the stamp holds none, as the first test
 * checks. A page without the element parses the text `null` and gives null, hence the `?.` in the
 * callers.
 */
const stampOf = (html: string) =>
  JSON.parse(
    /<script id="zelvar-home-answer" type="application\/json">([^<]*)<\/script>/.exec(html)?.[1] ?? 'null',
  ) as {
    ultimo_resultado: { title: string; premios: { valor: string }[] };
    agenda: { sorteios: unknown[] };
  } | null;

describe('the written-in home answer', () => {
  it('cannot end its script element or start a comment, whatever a text holds', () => {
    // The input has an `admob` key as well, and the expected value below does not: only the result
    // and the agenda go into the page.
    const stamp = homeStampOf(
      JSON.stringify({
        ultimo_resultado: { title: '</script><script>alert(1)</script><!--\u2028' },
        agenda: null,
        admob: {},
      }),
    );
    // No raw `<` or line separator may be left anywhere in the text, yet parsing must give the
    // same title back, so these characters have to be written as JSON escapes and not dropped.
    expect(stamp).not.toMatch(/[<\u2028\u2029]/);
    expect(JSON.parse(stamp)).toEqual({
      ultimo_resultado: { title: '</script><script>alert(1)</script><!--\u2028' },
      agenda: null,
    });
  });
});

describe.each(ENGINES)('the app pages with the latest result (%s)', (engine) => {
  let server: TestServer;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zelvar-stamped-'));
    writeFileSync(join(dist, 'index.html'), page('Rio'));
    mkdirSync(join(dist, 'sp'));
    writeFileSync(join(dist, 'sp', 'index.html'), page('São Paulo'));
    // A folder the back end has no place for is served as built.
    mkdirSync(join(dist, 'old'));
    writeFileSync(join(dist, 'old', 'index.html'), page('Old'));
    // `appDist` points at the folder filled above, so the pages served are the three written here,
    // placeholder included.
    server = await startServer(engine, { appDist: dist });
  });
  afterAll(async () => {
    // When the setup failed there is no server to close, but the folder still has to go.
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });
  // Asks the API for the title the page should carry, so the expectation follows the test data and
  // no draw is spelled out here.
  const latestTitle = async (place: string) =>
    (await get(`/api/v2/home-page?place=${place}`, AUTH)).json<{ ultimo_resultado: { title: string } }>()
      .ultimo_resultado.title;

  it.each([
    ['/', 'RJ'],
    ['/index.html', 'RJ'],
    ['/resultados/2025-05-20', 'RJ'],
    ['/sp/', 'SP'],
    ['/sp', 'SP'],
    ['/sp/index.html', 'SP'],
  ])('GET %s carries the latest draw of %s and the day of draws, nothing more', async (url, place) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    const stamp = stampOf(res.body);
    expect(stamp?.ultimo_resultado.title).toBe(await latestTitle(place));
    expect(stamp?.agenda.sorteios.length).toBeGreaterThan(0);
    // The keys are compared as an ordered list, so an extra key or a changed order fails too.
    expect(Object.keys(stamp ?? {})).toEqual(['ultimo_resultado', 'agenda']);
  });

  it('serves a page of no known place as built', async () => {
    const res = await get('/old/');
    expect(res.body).toBe(page('Old'));
  });

  it('answers a matching If-None-Match with a bodiless 304 that keeps its headers, and a new draw with a new page and tag', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    expect(first.headers['content-encoding']).toBe('gzip');
    // Taken from the gzip answer and sent back with the same Accept-Encoding, so both requests are
    // about the same form of the page.
    const etag = String(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    // A 304 stands for the stored answer, so the tag, the caching rule and `vary` must be the ones
    // a cache already holds. They are compared in one list, so a failure shows all of them
    // together.
    expect([
      again.statusCode,
      again.body,
      again.headers.etag,
      again.headers['cache-control'],
      again.headers.vary,
    ]).toEqual([304, '', etag, 'no-cache', 'accept-encoding']);
    // With no body there is nothing encoded, so the coding header must be absent although the
    // first answer had it.
    expect(again.headers['content-encoding']).toBeUndefined();

    // 19:30 now: the day's 21h draw comes out.
    server.clock.advance(2 * 3600_000);
    const prizes = ['4321', '8765', '1098', '7654', '3211'];
    const published = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: { date: '2025-05-20', draw: 'COR', prizes },
    });
    expect(published.statusCode, published.body).toBe(200);
    // Sends the tag from before the draw: it no longer matches, so the full page has to come back
    // instead of a 304.
    const after = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    // Reads the raw bytes because the body is gzip, which text decoding would damage. `gunzipSync`
    // throws on anything else, so this also proves the new page was compressed.
    const stamp = stampOf(gunzipSync(after.rawPayload).toString('utf8'));
    // The 6th and 7th prizes are worked out from the five given.
    expect(stamp?.ultimo_resultado.premios.map((p) => p.valor).slice(0, 5)).toEqual(prizes);
  });
});
