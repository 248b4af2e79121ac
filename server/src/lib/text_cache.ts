import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { etagOf } from '../plugins/app/http_cache.ts';

export type ContentCoding = 'br' | 'gzip';

/** Below this size the headers and the work cost more than the bytes saved. */
export const MIN_COMPRESSED_BYTES = 1024;

// Measured on a 180-day history (364 KB): gzip 6 takes ~5 ms for 31 KB and brotli 6 ~7 ms for 25 KB,
// while brotli 11 would block the event loop for most of a second to save a few KB more.
const GZIP_LEVEL = 6;
const BROTLI_QUALITY = 6;

/**
 * One cached answer text and its compressed forms. Each form is made at most once, by the first
 * request that asks for it, and then served as is to every later one.
 */
export class CachedText {
  readonly bytes: number;
  private readonly encodings = new Map<ContentCoding, Buffer>();
  private raw: Buffer | null = null;
  private tag: string | null = null;

  constructor(readonly text: string) {
    this.bytes = Buffer.byteLength(text, 'utf8');
  }

  /** The text as UTF-8 bytes, encoded once rather than on every send. */
  get utf8(): Buffer {
    if (this.raw === null) this.raw = Buffer.from(this.text, 'utf8');
    return this.raw;
  }

  /** Strong validator of the form sent: each coding is other bytes, so it gets a tag of its own. */
  etag(coding: ContentCoding | null): string {
    if (this.tag === null) this.tag = etagOf(this.utf8);
    return coding === null ? this.tag : `${this.tag.slice(0, -1)}-${coding}"`;
  }

  get compressible(): boolean {
    return this.bytes >= MIN_COMPRESSED_BYTES;
  }

  encoded(coding: ContentCoding): Buffer {
    let body = this.encodings.get(coding);
    if (body === undefined) {
      const raw = this.utf8;
      body =
        coding === 'gzip'
          ? gzipSync(raw, { level: GZIP_LEVEL })
          : brotliCompressSync(raw, {
              params: {
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            });
      this.encodings.set(coding, body);
    }
    return body;
  }
}

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

function parsePreferred(header: string): ContentCoding | null {
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let q = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=');
      if (key.trim().toLowerCase() !== 'q') continue;
      const text = value.trim();
      q = QVALUE.test(text) ? Number(text) : Number.NaN;
    }
    // A malformed weight says nothing we can rely on, so the item is ignored rather than guessed at.
    if (Number.isNaN(q)) continue;
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, q);
  }
  const any = weights.get('*');
  const weightOf = (coding: ContentCoding) => weights.get(coding) ?? any ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return null;
  // Equal weights: brotli, the smaller of the two.
  return br >= gzip ? 'br' : 'gzip';
}

let lastHeader: string | undefined;
let lastChoice: ContentCoding | null = null;

/** The coding to answer with for an Accept-Encoding header (RFC 9110 weights), or null for none. */
export function preferredCoding(header: string | string[] | undefined): ContentCoding | null {
  if (header === undefined) return null;
  const text = Array.isArray(header) ? header.join(',') : header;
  // Clients repeat the same header on every request; remembering the last one skips the parse.
  if (text === lastHeader) return lastChoice;
  const choice = parsePreferred(text);
  lastHeader = text;
  lastChoice = choice;
  return choice;
}

/**
 * Answers kept as their JSON text: serving the text skips building and stringifying the same object
 * for every request. The key carries everything the answer depends on (draw revision, day, ...), so
 * a change of any of them simply misses and rebuilds.
 */
export class TextCache {
  private readonly entries = new Map<string, CachedText>();

  constructor(private readonly capacity: number) {}

  get(key: string, build: () => string): CachedText {
    return this.find(key) ?? this.put(key, build());
  }

  find(key: string): CachedText | undefined {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  put(key: string, text: string): CachedText {
    const entry = new CachedText(text);
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    return entry;
  }

  clear(): void {
    this.entries.clear();
  }
}
