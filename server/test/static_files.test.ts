// The built app as the server sends it: compressed copies written after the build, chosen by
// Accept-Encoding, and the page itself for every address of the app.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIN_PRECOMPRESS_BYTES, precompressDir } from '../src/lib/precompress.ts';
import { buildServer } from '../src/app.ts';
import { API_TOKEN, NOW } from './helpers.ts';

const BUNDLE = 'assets/index-AbCd12_-.js';
const STYLE = 'assets/style-XyZ98765.css';
const HASHED = [BUNDLE, STYLE];

// Text shaped like a bundle: repetitive, as real code is, but not a single repeated line.
function bundleText(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++)
    out.push(`export function screen${i}(props){return h("div",{className:"card-${i % 17}"},props.title+${i});}`);
  return out.join('\n');
}

/**
 * Keyed by path inside the build folder, and used both to write the files and as the expected
 * bytes of the answers. In the style sheet the colours differ by line: card 1 gives 4099, hex
 * 1003, padded to `001003`, and card 299 gives `12b381`. The manifests and the `sp` page are short
 * enough to get no compressed copy, while the logo is random bytes of a type that gets none at any
 * size.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Zelvar</title>${'<link rel="icon" href="/assets/icon.svg">'.repeat(40)}</head><body><div id="root"></div><script type="module" src="/${BUNDLE}"></script></body></html>`,
  [BUNDLE]: bundleText(2000),
  [STYLE]: Array.from(
    { length: 300 },
    (_, i) => `.card-${i}{margin:${i % 9}px;color:#${(i * 4099).toString(16).padStart(6, '0').slice(-6)}}`,
  ).join('\n'),
  'assets/data/dreams.json': JSON.stringify(
    Array.from({ length: 200 }, (_, i) => ({ name: `sonho ${i}`, group: (i % 25) + 1 })),
  ),
  'assets/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${'<path d="M1 1h22v22H1z"/>'.repeat(60)}</svg>`,
  'manifest.webmanifest': '{"name":"Zelvar","start_url":"/"}',
  'assets/logo.png': randomBytes(4096),
  'sw.js': `const PRECACHE = ${JSON.stringify({ version: 'x', files: [BUNDLE] })};\n${bundleText(40)}`,
  // Another place's app, built into a folder of the main one.
  'sp/index.html': `<!doctype html><html lang="pt-BR"><head><title>Zelvar São Paulo</title></head><body><script type="module" src="/sp/${BUNDLE}"></script></body></html>`,
  [`sp/${BUNDLE}`]: bundleText(500),
  'sp/manifest.webmanifest': '{"name":"Zelvar São Paulo","start_url":"/sp/","scope":"/sp/"}',
};

/**
 * Both forms are kept because the length header is checked against what was sent and the content
 * against what it decodes to.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent on the wire. */
  raw: Buffer;
  /** The body once its content coding is undone. */
  body: Buffer;
}

/**
 * Uses the plain HTTP client because it neither adds an Accept-Encoding of its own nor undoes the
 * coding. Leaving `acceptEncoding` out therefore sends no such header at all, which is a case of
 * its own in the table below.
 */
function get(base: string, path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}${path}`,
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // The synchronous decoders need the whole body, so the chunks are joined before any
          // decoding.
          const raw = Buffer.concat(chunks);
          const coding = res.headers['content-encoding'];
          const body = coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, body });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the built app, compressed after the build', () => {
  let dist: string;
  let dataDir: string;
  let app: FastifyInstance;
  let base: string;
  // Turns text into its UTF-8 bytes, so pages with accented letters are compared exactly as they
  // were written to disk.
  const original = (file: string) => Buffer.from(FILES[file]);

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zelvar-dist-'));
    dataDir = mkdtempSync(join(tmpdir(), 'zelvar-static-'));
    for (const [file, content] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dist, file)), { recursive: true });
      writeFileSync(join(dist, file), content);
    }
    // Left out of `FILES` so the loops over it expect no copies of this one. Its 2000 characters
    // of padding put it above the size of files that do get copies, so a missing copy is due to
    // its name and not its length.
    writeFileSync(join(dist, '.zelvar-build.json'), JSON.stringify({ builtAt: 1, padding: 'x'.repeat(2000) }));
    // Has to come after all the files are written, since it makes copies of what it finds in the
    // folder.
    await precompressDir(dist);
    app = await buildServer({
      dataDir,
      apiToken: API_TOKEN,
      adminToken: 'admin-x',
      demo: false,
      demoTicker: false,
      logger: false,
      // A fixed clock: the server sees the same moment throughout.
      clock: () => NOW,
      appDist: dist,
    });
    // Port 0 takes any free port, so the real number can be read only once the server is
    // listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The server is closed before its folders are deleted; the `?.` covers a setup that failed
    // before `app` was set.
    await app?.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('has a smaller .br and .gz beside each text file worth it, and none beside small, binary or dot files', () => {
    for (const [file, content] of Object.entries(FILES)) {
      // Measured in bytes and not characters, as accented letters take two bytes in UTF-8.
      const worth = !file.endsWith('.png') && Buffer.byteLength(content) >= MIN_PRECOMPRESS_BYTES;
      // The file name is put on both sides of the comparison so that a failure says which copy is
      // wrong.
      for (const suffix of ['.br', '.gz'])
        expect([file + suffix, existsSync(join(dist, file + suffix))]).toEqual([file + suffix, worth]);
      // Files without copies have been checked by now, and reading a copy of them would throw.
      if (!worth) continue;
      const br = readFileSync(join(dist, `${file}.br`));
      const gz = readFileSync(join(dist, `${file}.gz`));
      expect(brotliDecompressSync(br).equals(original(file))).toBe(true);
      expect(gunzipSync(gz).equals(original(file))).toBe(true);
      expect(br.length).toBeLessThan(original(file).length);
    }
    expect(existsSync(join(dist, '.zelvar-build.json.br'))).toBe(false);
  });

  // Each row gives the address, the Accept-Encoding sent, the coding expected and the key in
  // `FILES` whose bytes must come back. In `br;q=0.5, gzip` the gzip has the default weight of 1,
  // so it beats brotli at 0.5, while with equal weights brotli wins even when listed last.
  // `deflate` has no stored copy and gets the plain file. `/spam` begins with the letters of `/sp`
  // but is not inside that folder, so it gets the main page.
  it.each<[string, string | undefined, 'br' | 'gzip' | undefined, string]>([
    [`/${BUNDLE}`, 'br', 'br', BUNDLE],
    [`/${BUNDLE}`, 'gzip, deflate, br', 'br', BUNDLE],
    [`/${BUNDLE}`, 'gzip, deflate', 'gzip', BUNDLE],
    [`/${BUNDLE}`, 'br;q=0.5, gzip', 'gzip', BUNDLE],
    [`/${BUNDLE}`, 'deflate', undefined, BUNDLE],
    [`/${BUNDLE}`, 'identity', undefined, BUNDLE],
    [`/${BUNDLE}`, undefined, undefined, BUNDLE],
    [`/${STYLE}`, 'gzip', 'gzip', STYLE],
    ['/assets/data/dreams.json', 'br', 'br', 'assets/data/dreams.json'],
    ['/assets/icon.svg', 'br', 'br', 'assets/icon.svg'],
    ['/sw.js', 'br', 'br', 'sw.js'],
    ['/manifest.webmanifest', 'br', undefined, 'manifest.webmanifest'],
    ['/assets/logo.png', 'br, gzip', undefined, 'assets/logo.png'],
    ['/', 'br', 'br', 'index.html'],
    ['/', undefined, undefined, 'index.html'],
    ['/index.html', 'gzip', 'gzip', 'index.html'],
    // Addresses of the app's screens get the page, compressed like the page itself.
    ['/resultados/2025-05-20', 'br', 'br', 'index.html'],
    ['/resultados/2025-05-20', undefined, undefined, 'index.html'],
    // A copy is not an address of its own, nor is the build stamp.
    [`/${BUNDLE}.br`, 'br', 'br', 'index.html'],
    ['/.zelvar-build.json', 'br', 'br', 'index.html'],
    // Each place's app answers its own addresses with its own page.
    ['/sp/', 'br', undefined, 'sp/index.html'],
    ['/sp', undefined, undefined, 'sp/index.html'],
    ['/sp/resultados', undefined, undefined, 'sp/index.html'],
    [`/sp/${BUNDLE}`, 'gzip', 'gzip', `sp/${BUNDLE}`],
    ['/sp/manifest.webmanifest', undefined, undefined, 'sp/manifest.webmanifest'],
    ['/spam', undefined, undefined, 'index.html'],
  ])('GET %s with Accept-Encoding %j comes back %s', async (path, accept, coding, file) => {
    const res = await get(base, path, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Compared after decoding, so whichever copy was chosen has to hold exactly the built file.
    expect(res.body.equals(original(file))).toBe(true);
    // The length must be that of the compressed bytes, not of the file they decode to. An answer
    // without the header is compared with itself and passes.
    expect(Number(res.headers['content-length'] ?? res.raw.length)).toBe(res.raw.length);
    // Judged by the file served and not by the address, since `/resultados/2025-05-20` is answered
    // with HTML and a compressed script must still be called a script. For the other endings it is
    // enough that some type is set.
    const type = file.endsWith('.js')
      ? /^(text|application)\/javascript/
      : file.endsWith('.html')
        ? /^text\/html/
        : file.endsWith('.png')
          ? /^image\/png/
          : /./;
    expect(res.headers['content-type']).toMatch(type);
    // Needed on uncompressed answers too: without it a shared cache could hand one client's coding
    // to a client that did not accept it. Images have a single form, so nothing is asked of them.
    if (!file.endsWith('.png')) expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Hashed bundles are kept for good in whichever coding; everything else is checked again.
    expect(res.headers['cache-control']).toBe(
      HASHED.includes(file.replace(/^sp\//, '')) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  // A browser asking for a script or style that is gone would otherwise get HTML with status 200
  // and fail in a more confusing way. The folder address itself and the assets of another place
  // follow the same rule.
  it.each([
    '/assets/index-OldBuild1.js',
    '/assets/gone.css',
    '/assets/data/missing.json',
    '/assets/',
    '/sp/assets/index-OldBuild1.js',
  ])('GET %s, a file the build does not have under /assets, is a 404 and not the page', async (path) => {
    const res = await get(base, path, 'br');
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Found bundles may be kept for a year, so a miss must not be stored under the same terms.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body.toString('utf8')).not.toContain('<html');
  });

  // `get` sends no credentials, so an unknown path under `/api` is refused with 401 before its
  // absence is told, while one under `/admin` is a 404. Both stay JSON, where other unknown
  // addresses get the page.
  it('still answers the API, not the page, for unknown API and admin paths', async () => {
    for (const [path, status] of [
      ['/api/nothing', 401],
      ['/admin/nothing', 404],
    ] as const) {
      const res = await get(base, path, 'br');
      expect([path, res.status]).toEqual([path, status]);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    }
  });
});
