// Compressed copies of a built app's text files, written once after the build so the server sends them
// as they are (`preCompressed`) instead of shipping a megabyte of JavaScript uncompressed.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const PRECOMPRESSED_EXTENSIONS = ['.js', '.css', '.html', '.svg', '.json', '.webmanifest'];

/** Smaller files gain less than the headers and the extra file cost. */
export const MIN_PRECOMPRESS_BYTES = 1024;

export interface PrecompressSummary {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Dot files (the build stamp) are never served, so they need no copies.
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

const wanted = (path: string) => PRECOMPRESSED_EXTENSIONS.some((ext) => path.endsWith(ext));

/**
 * Writes `FILE.br` and `FILE.gz` beside every text file of `dir` worth compressing. Time does not matter
 * here, so both use their strongest setting. A copy that would not be smaller is not written, so the
 * server falls back to the plain file.
 */
export async function precompressDir(dir: string): Promise<PrecompressSummary> {
  const summary: PrecompressSummary = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const files = (await listFiles(dir)).filter(wanted);
  await Promise.all(
    files.map(async (path) => {
      if ((await stat(path)).size < MIN_PRECOMPRESS_BYTES) return;
      const raw = await readFile(path);
      const [br, gz] = await Promise.all([
        brotliAsync(raw, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      let kept = false;
      for (const [suffix, body] of [
        ['.br', br],
        ['.gz', gz],
      ] as const) {
        if (body.length >= raw.length) continue;
        await writeFile(path + suffix, body);
        kept = true;
      }
      if (!kept) return;
      summary.files++;
      summary.bytes += raw.length;
      summary.brotliBytes += Math.min(br.length, raw.length);
      summary.gzipBytes += Math.min(gz.length, raw.length);
    }),
  );
  return summary;
}
