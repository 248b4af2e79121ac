// The import reads its file as a stream: any line ending, a bounded size, a bounded line.
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runImport } from '../src/cli/import.ts';
import { MAX_IMPORT_BYTES, readLines } from '../src/cli/import_stream.ts';
import { NOW } from './helpers.ts';

const ROWS = [
  'date,draw,p1,p2,p3,p4,p5',
  '2025-05-19,PTM,1234,5678,9012,3456,7890',
  '# a comment',
  '2025-05-19,PT,1111,2222,3333,4444,5555',
  '2025-05-19,PTX,1,2,3,4,5',
];

describe('the import of a file as a stream', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zelvar-import-stream-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Runs the import inside the temporary directory and collects what it prints. A null content
  // means the caller has already put the file there. The name stays relative because INIT_CWD
  // points at that directory.
  async function run(name: string, content: string | null, args: string[] = ['--dry-run']) {
    if (content !== null) writeFileSync(join(dir, name), content);
    const lines: string[] = [];
    const code = await runImport(
      [name, ...args],
      { DATA_DIR: join(dir, 'data'), INIT_CWD: dir },
      (l) => lines.push(l),
      NOW,
    );
    return { code, lines };
  }

  it.each([
    ['\\n', '\n'],
    ['\\r\\n', '\r\n'],
    ['a lone \\r (old spreadsheet exports)', '\r'],
  ])('reads lines ending in %s and names bad rows by their line', async (_what, eol) => {
    // The length and first character code give each case its own file: eol-1-10, eol-2-13 and
    // eol-1-13. The leading byte order mark must not spoil the header row.
    const { code, lines } = await run(`eol-${eol.length}-${eol.charCodeAt(0)}.csv`, `\uFEFF${ROWS.join(eol)}${eol}`);
    expect(code).toBe(1);
    expect(lines).toEqual([
      'rejected line 5: draw "PTX" is not in the schedule (PTM, PT, PTV, PTN, FED, COR)',
      'dry run: 2 valid draw(s), 1 rejected; nothing stored',
    ]);
  });

  it('refuses a file above the size limit before reading it, and says what to do', async () => {
    const file = join(dir, 'huge.csv');
    writeFileSync(file, `${ROWS[0]}\n`);
    // Extends the file to one byte over the limit without writing 20 MB of content. Both sizes in
    // the message round to 20.0 MB.
    truncateSync(file, MAX_IMPORT_BYTES + 1);
    const { code, lines } = await run('huge.csv', null);
    expect(code).toBe(2);
    expect(lines).toEqual([
      `${file} is 20.0 MB; a file of draws may be at most 20.0 MB: split it into several files and import each`,
    ]);
  });

  it('stops at a line far longer than a draw instead of holding it in memory', async () => {
    const { code, lines } = await run('one-long-line.csv', `${ROWS[0]}\n${ROWS[1]}\n${'9'.repeat(200_000)}\n`);
    expect(code).toBe(2);
    expect(lines).toEqual([
      'line 3 is longer than 4096 characters; a file of draws has one short line per draw (is it the right file?)',
    ]);
  });

  it('keeps a \\r\\n that falls across two chunks as one line ending', async () => {
    // The stream reads 64 KB at a time: the first line is sized so its \r ends the first chunk.
    const file = join(dir, 'boundary.csv');
    const first = `#${'x'.repeat(4000)}`;
    const filler = Array.from({ length: 15 }, () => `#${'y'.repeat(4000)}`);
    const head = [first, ...filler].join('\r\n');
    // The 16 lines of 4001 characters and their 15 line endings make a head of 64,046. Adding 2
    // for the next ending and 1487 for this line gives 65,535, so its \r is byte 65,536, the last
    // of the first chunk, and \n opens the second. The text is ASCII, so characters equal bytes.
    const pad = `#${'z'.repeat(65_536 - head.length - 2 - 1 - 1)}`;
    writeFileSync(file, `${head}\r\n${pad}\r\nlast`);
    const got: string[] = [];
    for await (const line of readLines(file)) got.push(line);
    // 16 head lines, the pad and the last one; a split \r\n taken as two endings would add an
    // empty line and give 19.
    expect(got).toHaveLength(18);
    expect(got.at(-2)).toBe(pad);
    expect(got.at(-1)).toBe('last');
  });
});
