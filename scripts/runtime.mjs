// The project runs on the Node.js it installs itself (the root's `node` dependency, the official binaries
// published on the npm registry), whatever Node the machine has. This module gets the project to that state
// and moves the calling entry script onto it. It uses Node's built-ins only: it runs before anything is
// installed, on whichever Node started it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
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

// Native addons are compiled against the headers of the Node that will load them. The machine's npm may be
// set up to use its own Node's headers, and the copy inside node_modules is deleted by `npm ci` before the
// addons compile, so a copy of the pinned Node (binary and headers) is kept in a cache outside the project.
function cachedNode(version) {
  const base = process.env.ZELVAR_NODE_CACHE || join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'zelvar-node');
  const dir = join(base, `${platformPackage()}-${version}`);
  const complete = () => existsSync(join(dir, 'include', 'node', 'node_version.h')) && existsSync(join(dir, 'bin', 'node'));
  if (complete()) return dir;
  mkdirSync(base, { recursive: true });
  const fetching = mkdtempSync(join(base, '.fetching-'));
  try {
    run(`fetching Node.js ${version} headers for native addons`, 'npm', [
      'install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--ignore-scripts',
      '--prefix', fetching, `${platformPackage()}@${version}`,
    ], { cwd: fetching });
    // Another process may have filled the cache meanwhile; its copy is as good as this one.
    if (!complete()) {
      rmSync(dir, { recursive: true, force: true });
      renameSync(join(fetching, 'node_modules', platformPackage()), dir);
    }
  } finally {
    rmSync(fetching, { recursive: true, force: true });
  }
  return dir;
}

function toolEnv(nodeDir) {
  return { ...process.env, PATH: [join(nodeDir, 'bin'), process.env.PATH].join(delimiter), npm_config_nodedir: nodeDir };
}

function installIsStale() {
  const hidden = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(projectNode) || !existsSync(hidden)) return true;
  // A new or changed patch of a dependency is applied by the install (its postinstall), like a new lock.
  const patches = join(root, 'patches');
  const patchTimes = existsSync(patches) ? readdirSync(patches).map((file) => statSync(join(patches, file)).mtimeMs) : [];
  return Math.max(statSync(join(root, 'package-lock.json')).mtimeMs, ...patchTimes) > statSync(hidden).mtimeMs;
}

function sqliteAddonLoads() {
  const probe = "require('better-sqlite3')(':memory:').close()";
  return spawnSync(projectNode, ['-e', probe], { cwd: join(root, 'server'), stdio: 'ignore' }).status === 0;
}

// Installs the dependencies when they are missing or older than the lock file, and recompiles the SQLite
// addon when it was built for another Node (a tree installed by the machine's npm).
export function ensureInstalled() {
  const version = pinnedNodeVersion();
  if (installIsStale()) {
    const nodeDir = cachedNode(version);
    run(`installing dependencies with Node.js ${version}`, 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, env: toolEnv(nodeDir) });
  } else if (!sqliteAddonLoads()) {
    const nodeDir = cachedNode(version);
    run(`compiling better-sqlite3 for Node.js ${version}`, 'npm', ['rebuild', 'better-sqlite3'], { cwd: root, env: toolEnv(nodeDir) });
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
