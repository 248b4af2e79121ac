// Runs after every install: applies patches/ to the dependencies they change (see app/build/README.md).
// A server-only install has none of them, and nothing to patch.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(root, 'node_modules', 'patch-package', 'index.js');

if (!existsSync(join(root, 'node_modules', '@ionic', 'react'))) process.exit(0);
if (!existsSync(bin)) {
  console.error(
    'patch-package is missing, so the patches in patches/ cannot be applied: install the app workspace (npm run setup)',
  );
  process.exit(1);
}
const result = spawnSync(process.execPath, [bin, '--error-on-fail'], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
