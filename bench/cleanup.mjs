// A bench stopped with Ctrl-C leaves nothing behind: its temporary folders and throw-away PostgreSQL go on
// any exit, a signal included (the servers it started are stopped by their own exit handlers).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const cleanups = new Set();

function cleanUp() {
  for (const cleanup of cleanups) {
    try {
      cleanup();
    } catch {
      // The rest still go.
    }
  }
  cleanups.clear();
}

process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`\n${signal}: removing the bench's temporary folders and databases`);
    process.exit(130);
  });
}

/** Runs `cleanup` (synchronous) when the process exits, however it exits; the returned function runs it now. */
export function onExit(cleanup) {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
    cleanup();
  };
}

/** A temporary folder removed when the process exits. */
export function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  onExit(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
