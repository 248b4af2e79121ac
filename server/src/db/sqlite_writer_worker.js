// Runs every SQLite write of the server on a thread of its own: a commit's fsync, or a wait for a lock
// another process holds (an import), then blocks this thread and not the one answering requests.
// Plain JavaScript so it loads in any runner without a TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const db = new SQLite(workerData.file);
db.pragma('journal_mode = WAL');
// An acknowledged write must survive a crash of the process or the machine.
db.pragma('synchronous = FULL');
db.pragma(`busy_timeout = ${Number(workerData.busyTimeoutMs)}`);
db.pragma('foreign_keys = ON');

const statements = new Map();
const MAX_STATEMENTS = 256;

function prepared(sql) {
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value);
    statements.set(sql, statement);
  }
  return statement;
}

function run(sql, parameters) {
  const statement = prepared(sql);
  if (statement.reader) return { rows: statement.all(parameters) };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { rows: [], changes, lastInsertRowid };
}

parentPort.on('message', (message) => {
  if (message.type === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  const inTransactionBefore = db.inTransaction;
  try {
    parentPort.postMessage({ id: message.id, result: run(message.sql, message.parameters) });
  } catch (e) {
    parentPort.postMessage({
      id: message.id,
      error: { message: e?.message ?? String(e), code: e?.code, aborted: inTransactionBefore && !db.inTransaction },
    });
  }
});
