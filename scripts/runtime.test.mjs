// The entry scripts' move onto the project's Node: started by another Node (the machine's), a script that
// calls onProjectNode runs again on node_modules/.bin/node, with the same arguments and exit status.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, it } from 'node:test';
import { root } from './runtime.mjs';

const pinned = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages['node_modules/node'].version;
const scratch = mkdtempSync(join(tmpdir(), 'zelvar-runtime-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// Any Node on the machine that is not the pinned one: the one npm scripts find after the project's.
function otherNode() {
  const pathWithoutProject = (process.env.PATH ?? '')
    .split(':')
    .filter((dir) => !dir.startsWith(root))
    .join(':');
  const r = spawnSync('node', ['-p', 'process.execPath + " " + process.versions.node'], {
    encoding: 'utf8',
    env: { ...process.env, PATH: pathWithoutProject },
  });
  if (r.status !== 0) return null;
  const [path, version] = r.stdout.trim().split(' ');
  return version === pinned ? null : { path, version };
}

const other = otherNode();

it(
  `a script started on another Node runs again on Node ${pinned}`,
  { skip: other ? false : 'no other Node on this machine' },
  () => {
    const script = join(scratch, 'probe.mjs');
    writeFileSync(
      script,
      [
        `import { onProjectNode } from ${JSON.stringify(pathToFileURL(join(root, 'scripts', 'runtime.mjs')).href)};`,
        'await onProjectNode(import.meta.url);',
        'console.log(JSON.stringify({ version: process.versions.node, args: process.argv.slice(2) }));',
        'process.exit(Number(process.argv[3] ?? 0));',
      ].join('\n'),
    );
    const r = spawnSync(other.path, [script, 'one argument', '7'], { encoding: 'utf8', cwd: scratch });
    assert.equal(r.status, 7, r.stderr);
    assert.deepEqual(JSON.parse(r.stdout.trim().split('\n').at(-1)), { version: pinned, args: ['one argument', '7'] });
  },
);
