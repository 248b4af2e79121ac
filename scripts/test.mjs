// Runs every test of the project: the app's and the server's unit tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(label, command, args, cwd) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`${label} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

if (!existsSync(join(root, 'node_modules'))) run('install', 'npm', ['ci'], root);
run('shared rules: unit tests', 'npx', ['vitest', 'run'], join(root, 'packages', 'rules'));
run('app: type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], join(root, 'app'));
run('app: unit tests', 'npx', ['vitest', 'run'], join(root, 'app'));
run('server: unit tests', 'npx', ['vitest', 'run'], join(root, 'server'));
run('browser tests', 'npx', ['playwright', 'test'], join(root, 'e2e'));
