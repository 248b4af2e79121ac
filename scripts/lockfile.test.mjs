// The lock keeps one copy of each package whose copies must agree: two copies of Ionic's core (one at the
// top, another pinned under @ionic/react) register their components twice and grow the app by a twelfth.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';
import { root } from './runtime.mjs';

const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const copies = (name) =>
  Object.entries(lock.packages)
    .filter(([path]) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`))
    .map(([path, entry]) => `${path}@${entry.version}`);

it('one @ionic/core, the version @ionic/react is made for', () => {
  const react = lock.packages['node_modules/@ionic/react'];
  assert.deepEqual(copies('@ionic/core'), [`node_modules/@ionic/core@${react.dependencies['@ionic/core']}`]);
});
