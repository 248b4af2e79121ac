// What the benches' figures rest on: two benches never run at once (nor deadlock under an outer `flock`),
// and the first bundle counts what the page loads, each sheet once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { root } from './runtime.mjs';
import { firstBundle } from '../bench/first_screen.mjs';

/**
 * The generated bench, the lock files and the sample page all live in this one folder, so a single
 * removal clears them.
 */
const work = mkdtempSync(join(tmpdir(), 'zelvar-bench-support-'));
after(() => rmSync(work, { recursive: true, force: true }));

// A bench that holds its place for a moment and says when it ran.
const benchScript = join(work, 'held.mjs');
// The script sits outside the project, where a relative import would not find bench_session.mjs,
// hence the absolute file URL. Its two printed times bracket the 600 ms in which it has its place.
writeFileSync(
  benchScript,
  `import { benchSession } from ${JSON.stringify(pathToFileURL(join(root, 'bench', 'bench_session.mjs')).href)};
await benchSession('held');
console.log('ran from', Date.now());
await new Promise((r) => setTimeout(r, 600));
console.log('ran until', Date.now());
`,
);

/**
 * Starts a command with a lock file of the test's choosing and resolves with its exit code, output
 * and printed times. ZELVAR_BENCH_LOCKED is dropped so that a value inherited from whatever runs
 * the tests cannot reach the child.
 */
function run(command, args, lock) {
  return new Promise((resolve, reject) => {
    const env = { ...process.env, ZELVAR_BENCH_LOCK: lock };
    delete env.ZELVAR_BENCH_LOCKED;
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    // A deadlock would otherwise hang the suite. Killed after 20 s, the child has a null exit code
    // and the test's check for 0 fails.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // A line that was never printed gives NaN, and any comparison with NaN is false, so missing
      // times cannot pass for a correct order.
      const times = (word) => Number(new RegExp(`ran ${word} (\\d+)`).exec(out)?.[1]);
      resolve({ code, out, from: times('from'), until: times('until') });
    });
  });
}

describe('the bench lock', () => {
  it('runs a second bench only once the first is done, saying that it waits', async () => {
    const lock = join(work, 'one.lock');
    const first = run(process.execPath, [benchScript], lock);
    // A head start of 250 ms lets the first bench get in, and its 600 ms hold leaves the second
    // something to wait for.
    await new Promise((r) => setTimeout(r, 250));
    const second = run(process.execPath, [benchScript], lock);
    const [a, b] = await Promise.all([first, second]);
    assert.equal(a.code, 0);
    assert.equal(b.code, 0);
    assert.ok(b.from >= a.until, `the second ran from ${b.from}, the first until ${a.until}`);
    assert.match(b.out, /waiting for the bench running now to finish/);
  });

  it('takes the lock an outer flock holds as its own instead of waiting for it', async () => {
    const lock = join(work, 'outer.lock');
    // flock keeps the file locked until its command ends. A bench that waited for that same file
    // would wait for its own parent, until the 20 s timer ends it.
    const result = await run('flock', [lock, process.execPath, benchScript], lock);
    assert.equal(result.code, 0, result.out);
    assert.doesNotMatch(result.out, /waiting/);
  });
});

describe('the first bundle', () => {
  it('counts the entry script, its preloads and the inlined sheet, not the disabled link to that sheet', () => {
    const out = join(work, 'dist');
    mkdirSync(join(out, 'assets'), { recursive: true });
    const files = {
      'assets/entry.js': 'console.log("entry");'.repeat(50),
      'assets/vendor.js': 'export const v = 1;'.repeat(40),
      'assets/entry.css': 'body{margin:0}'.repeat(30),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(out, name), text);
    // The sheet's text is in the page once as a style element and its file is named once by a
    // disabled link. Counting both would give four files and add the sheet's size twice.
    writeFileSync(
      join(out, 'index.html'),
      `<!doctype html><html><head><script type="module" crossorigin src="/assets/entry.js"></script>` +
        `<link rel="modulepreload" crossorigin href="/assets/vendor.js">` +
        `<style>${files['assets/entry.css']}</style><link rel="stylesheet" crossorigin href="/assets/entry.css" disabled></head><body></body></html>`,
    );
    const gzip = (text) => gzipSync(text, { level: 9 }).length;
    // Each file is compressed alone and the sizes are added, as separate responses would be. The
    // sum is compared exactly, so the level used here has to give the same sizes as firstBundle.
    assert.deepEqual(firstBundle(out), {
      files: 3,
      gzip: gzip(files['assets/entry.js']) + gzip(files['assets/vendor.js']) + gzip(files['assets/entry.css']),
    });
  });
});
