import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

/** Files above this are refused before reading: about 400,000 draws, centuries of results. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;
/** A draw takes one short line; a longer line means the file is not what it claims to be. */
export const MAX_LINE_CHARS = 4096;

export class ImportFileError extends Error {}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Refuses a file too large to be a file of draws, before any of it is read. */
export async function checkImportSize(file: string, maxBytes = MAX_IMPORT_BYTES): Promise<number> {
  const { size, isFile } = await stat(file).then((s) => ({ size: s.size, isFile: s.isFile() }));
  if (!isFile) throw new ImportFileError(`${file} is not a file`);
  if (size > maxBytes) {
    throw new ImportFileError(
      `${file} is ${megabytes(size)}; a file of draws may be at most ${megabytes(maxBytes)}: split it into several files and import each`,
    );
  }
  return size;
}

/**
 * The lines of a text file as they stream in, whatever their ending (\n, \r\n or a lone \r, as old
 * spreadsheet exports write), so memory holds one chunk and one line, never the whole file.
 */
export async function* readLines(file: string, maxLineChars = MAX_LINE_CHARS): AsyncGenerator<string> {
  let partial = '';
  let lineNo = 0;
  let first = true;
  for await (const chunk of createReadStream(file, { encoding: 'utf8', highWaterMark: 64 * 1024 })) {
    let text = partial + (chunk as string);
    if (first) {
      text = text.replace(/^\uFEFF/, '');
      first = false;
    }
    // A \r at the end of a chunk may be the first half of \r\n: kept until the next chunk says.
    const held = text.endsWith('\r') ? 1 : 0;
    const lines = text.slice(0, text.length - held).split(/\r\n|\r|\n/);
    partial = lines.pop()! + (held ? '\r' : '');
    for (const line of lines) {
      lineNo++;
      if (line.length > maxLineChars) throw tooLong(lineNo, maxLineChars);
      yield line;
    }
    if (partial.length > maxLineChars) throw tooLong(lineNo + 1, maxLineChars);
  }
  const last = partial.replace(/\r$/, '');
  if (last !== '' || partial !== '') yield last;
}

function tooLong(lineNo: number, max: number): ImportFileError {
  return new ImportFileError(
    `line ${lineNo} is longer than ${max} characters; a file of draws has one short line per draw (is it the right file?)`,
  );
}
