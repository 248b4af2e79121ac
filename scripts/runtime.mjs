// The project runs on the Node.js it installs itself (the root's `node` dependency, the official binaries
// published on the npm registry), whatever Node the machine has. This module gets the project to that state
// and moves the calling entry script onto it. It uses Node's built-ins only: it runs before anything is
// installed, on whichever Node started it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rootBin = join(root, 'node_modules', '.bin');
const projectNode = join(rootBin, process.platform === 'win32' ? 'node.cmd' : 'node');

function pinnedNodeVersion() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const version = lock.packages?.['node_modules/node']?.version;
  if (!version) throw new Error('package-lock.json pins no `node` package: run `npm install` once to write it');
  return version;
}

// The same per-platform package the `node` package installs for itself.
function platformPackage() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const prefix = process.platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  return `${prefix}-${platform}-${process.arch}`;
}

function run(label, command, args, options) {
  console.log(`> ${label}`);
  const r = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (r.status !== 0) {
    console.error(`${label} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

// The SQLite addon ships prebuilt for Node-API, so an install compiles nothing. On a platform it has no
// prebuilt for, it is compiled against the headers of the Node that loads it: the project's own, whose
// package carries them, with that Node first on PATH for the build tools.
function projectNodeDir() {
  return join(root, 'node_modules', 'node', 'node_modules', platformPackage());
}

function toolEnv(nodeDir) {
  return {
    ...process.env,
    PATH: [join(nodeDir, 'bin'), process.env.PATH].join(delimiter),
    npm_config_nodedir: nodeDir,
  };
}

function installIsStale() {
  const hidden = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(projectNode) || !existsSync(hidden)) return true;
  // A new or changed patch of a dependency is applied by the install (its postinstall), like a new lock.
  const patches = join(root, 'patches');
  const patchTimes = existsSync(patches)
    ? readdirSync(patches).map((file) => statSync(join(patches, file)).mtimeMs)
    : [];
  return Math.max(statSync(join(root, 'package-lock.json')).mtimeMs, ...patchTimes) > statSync(hidden).mtimeMs;
}

function sqliteAddonLoads() {
  const probe = "require('better-sqlite3')(':memory:').close()";
  return spawnSync(projectNode, ['-e', probe], { cwd: join(root, 'server'), stdio: 'ignore' }).status === 0;
}

// Installs the dependencies when they are missing or older than the lock file, and compiles the SQLite
// addon when its prebuilt one does not load on the project's Node.
export function ensureInstalled() {
  const version = pinnedNodeVersion();
  if (installIsStale())
    run(
      `installing dependencies (the project then runs on Node.js ${version})`,
      'npm',
      ['ci', '--no-audit', '--no-fund'],
      { cwd: root },
    );
  if (!sqliteAddonLoads()) {
    run(`compiling better-sqlite3 for Node.js ${version}`, 'npm', ['rebuild', 'better-sqlite3'], {
      cwd: root,
      env: toolEnv(projectNodeDir()),
    });
  }
}

// Resolves only when this process already runs on the project's Node; otherwise runs the calling script again
// on it (same arguments, the project's tools first on PATH) and exits with its status.
export async function onProjectNode(scriptUrl) {
  ensureInstalled();
  const wanted = pinnedNodeVersion();
  if (process.versions.node === wanted) return;
  const child = spawn(projectNode, [...process.execArgv, fileURLToPath(scriptUrl), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, PATH: [rootBin, process.env.PATH].join(delimiter) },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  await new Promise(() => child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0))));
}
