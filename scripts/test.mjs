// Runs every test of the project: the app's and the server's unit tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { onProjectNode } from './runtime.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Blocks until the command ends, so the suites run one at a time, and the first failure ends the
 * whole run with that command's status.
 */
function run(label, command, args, cwd) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`${label} failed (exit ${result.status ?? result.signal})`);
    // The status is null when a signal killed the command or it could not be started; the exit
    // code is then 1.
    process.exit(result.status ?? 1);
  }
}

// Must precede the first suite: on another Node this await never resolves, and the rerun child
// alone goes on to the suites below.
await onProjectNode(import.meta.url);
console.log(`Node.js ${process.version}`);
run('shared rules: unit tests', 'npx', ['vitest', 'run'], join(root, 'packages', 'rules'));
run('app: type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], join(root, 'app'));
run('server: type check', 'npx', ['tsc', '-p', 'tsconfig.json'], join(root, 'server'));
run('app: unit tests', 'npx', ['vitest', 'run'], join(root, 'app'));
run('server: unit tests', 'npx', ['vitest', 'run'], join(root, 'server'));
// By now `process.execPath` is the project's Node; the test paths are relative, so they need
// `root` as working directory.
run('entry scripts: the project\'s Node, the phone build', process.execPath, ['--test', 'scripts/runtime.test.mjs', 'scripts/build_android.test.mjs'], root);
run('browser tests: type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], join(root, 'e2e'));
run('browser tests', 'npx', ['playwright', 'test'], join(root, 'e2e'));
