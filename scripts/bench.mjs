// `npm run bench [-- name ...]`: runs each bench script in turn, each in its own Node process, and fails when
// one of them fails. A bench is a script in bench/ that prints its own figures; add a row below for a new one.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onProjectNode } from './runtime.mjs';

await onProjectNode(import.meta.url);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const benches = [
  { name: 'app', script: 'bench/app_bench.mjs', about: 'home tab against a bare Ionic tabs page: bytes and cached start' },
  { name: 'history', script: 'bench/history_bench.mjs', about: 'result history of 180 days, grid and list, CPU 4× slower: draw and scroll' },
  { name: 'desk', script: 'bench/desk_bench.mjs', about: 'results desk at 390×844: one draw entered by double entry, open to published' },
  { name: 'lighthouse', script: 'bench/lighthouse_bench.mjs', about: 'Lighthouse, mobile: the served home page beside a static page of the same server' },
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !benches.some((b) => b.name === name));
if (unknown.length > 0) {
  console.error(`unknown bench: ${unknown.join(', ')} (known: ${benches.map((b) => b.name).join(', ')})`);
  process.exit(2);
}

const failed = [];
for (const bench of benches.filter((b) => wanted.length === 0 || wanted.includes(b.name))) {
  console.log(`\n=== bench ${bench.name}: ${bench.about} ===`);
  const started = Date.now();
  const result = spawnSync(process.execPath, [join(root, bench.script)], { cwd: root, stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    failed.push(bench.name);
    console.error(`bench ${bench.name} failed (${result.status ?? result.signal}) after ${seconds} s`);
  } else {
    console.log(`bench ${bench.name} done in ${seconds} s`);
  }
}
if (failed.length > 0) {
  console.error(`\nfailed benches: ${failed.join(', ')}`);
  process.exit(1);
}
