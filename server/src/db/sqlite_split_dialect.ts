/*
 * Runs plain selects synchronously on the caller's own connection and sends everything else as
 * numbered messages to a worker thread that holds the write connection. A query starts in the
 * connection object, which picks the side, passes through the driver, which takes the write lock
 * unless a transaction already holds it, and ends at the reader or the thread, whose answer is
 * matched by id. A transaction keeps the lock from begin to commit or rollback, and its selects
 * also go to the thread.
 */
import { Worker } from 'node:worker_threads';
import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

/**
 * Exactly one of `result` and `error` is filled. `aborted` means a transaction was open before the
 * failed statement and was gone after it.
 */
interface WorkerAnswer {
  id: number;
  result?: { rows: unknown[]; changes?: number | bigint; lastInsertRowid?: number | bigint };
  error?: { message: string; code?: string; aborted: boolean };
}

/** An error of the writer thread, with the SQLite code the rest of the server looks at. */
class SqliteWriteError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    // Only message and code cross the thread boundary, so the name better-sqlite3 gives its errors
    // is set again here.
    this.name = 'SqliteError';
  }
}

/** The thread that owns the write connection; a thread that died is replaced by the next write. */
class WriterThread {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (a: WorkerAnswer) => void; reject: (e: Error) => void }>();

  constructor(
    private readonly file: string,
    private readonly busyTimeoutMs: number,
  ) {}

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_writer_worker.js', import.meta.url), {
      workerData: { file: this.file, busyTimeoutMs: this.busyTimeoutMs },
    });
    worker.on('message', (answer: WorkerAnswer) => {
      const waiter = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (this.waiting.size === 0) worker.unref();
      waiter?.resolve(answer);
    });
    const fail = (error: Error) => {
      // An exit may come from a thread that `close` already let go; it must not discard a thread
      // started since.
      if (this.worker === worker) this.worker = null;
      // A write without an answer is rejected, not repeated: it may have been committed just
      // before the thread stopped.
      for (const waiter of this.waiting.values())
        waiter.reject(new SqliteWriteError(`SQLite writer stopped: ${error.message}`, 'SQLITE_IOERR'));
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`exit code ${code}`)));
    this.worker = worker;
    return worker;
  }

  /**
   * Resolves for a failed statement too, with the failure inside the answer; the promise rejects
   * when the thread stops. Ids go on counting across replaced threads, so an answer can settle
   * only its own call.
   */
  run(sql: string, parameters: readonly unknown[]): Promise<WorkerAnswer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const worker = this.thread();
      // A write under way keeps the process alive; an idle writer does not.
      worker.ref();
      worker.postMessage({ id, sql, parameters });
    });
  }

  /**
   * Messages are handled in order, so writes posted earlier finish before the close. The thread is
   * referenced again so that the process waits for its exit.
   */
  async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    const exited = new Promise<void>((r) => worker.once('exit', () => r()));
    worker.ref();
    worker.postMessage({ type: 'close' });
    await exited;
  }
}

/** One write or transaction at a time on the single write connection. */
class Mutex {
  private tail: Promise<void> = Promise.resolve();

  /**
   * First come, first served: with A holding and B and C waiting, C waits for B's promise, not
   * A's. A caller that never calls its release function blocks all later ones.
   */
  async lock(): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const before = this.tail;
    // Set before the `await`, so two calls in the same tick queue up instead of both seeing a free
    // lock.
    this.tail = before.then(() => held);
    await before;
    return release;
  }
}

class SplitConnection implements DatabaseConnection {
  inTransaction = false;

  constructor(private readonly driver: SplitSqliteDriver) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    // Inside a transaction even a select must go to the writer, since the reader can't see
    // uncommitted rows. Raw SQL is no select node, so it goes there as well.
    if (!this.inTransaction && SelectQueryNode.is(compiled.query)) return this.driver.read<R>(compiled);
    return this.driver.write<R>(compiled, this.inTransaction);
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming queries are not used on SQLite');
  }
}

/**
 * Reads run at once on the request thread's own connection (WAL lets them proceed while a write is
 * under way); writes and transactions go to the writer thread.
 */
export class SplitSqliteDriver implements Driver {
  private readonly writer: WriterThread;
  private readonly writeLock = new Mutex();
  private readonly releases = new WeakMap<SplitConnection, () => void>();

  constructor(
    private readonly reader: BetterSqlite3.Database,
    file: string,
    busyTimeoutMs: number,
  ) {
    this.writer = new WriterThread(file, busyTimeoutMs);
  }

  async init(): Promise<void> {}

  /**
   * Nothing is pooled: a connection object carries only its transaction flag, and all of them
   * share one reader and one writer.
   */
  async acquireConnection(): Promise<DatabaseConnection> {
    return new SplitConnection(this);
  }

  async read<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: this.reader.prepare(compiled.sql).all(compiled.parameters as unknown[]) as R[] };
  }

  async write<R>(compiled: CompiledQuery, inTransaction: boolean): Promise<QueryResult<R>> {
    // In a transaction the lock is already held; asking for it again would wait on itself forever.
    const release = inTransaction ? null : await this.writeLock.lock();
    try {
      return await this.send<R>(compiled.sql, compiled.parameters);
    } finally {
      release?.();
    }
  }

  private async send<R>(sql: string, parameters: readonly unknown[]): Promise<QueryResult<R>> {
    const answer = await this.writer.run(sql, parameters);
    if (answer.error) {
      const error = new SqliteWriteError(answer.error.message, answer.error.code);
      // SQLite can end a transaction by itself when a statement fails; the mark lets Kysely know.
      if (answer.error.aborted) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
    const { rows, changes, lastInsertRowid } = answer.result!;
    // Statements that return rows report no change count or row id, so those fields are left out
    // rather than sent as 0.
    return {
      rows: rows as R[],
      ...(lastInsertRowid != null ? { insertId: BigInt(lastInsertRowid) } : {}),
      ...(changes != null ? { numAffectedRows: BigInt(changes) } : {}),
    };
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as SplitConnection;
    const release = await this.writeLock.lock();
    try {
      // `immediate` takes SQLite's write lock up front, so a later statement can't fail on
      // upgrading from reading to writing.
      await this.send('begin immediate', []);
    } catch (e) {
      release();
      throw e;
    }
    // Stored only once the begin succeeded; after a failed one the lock is already free.
    this.releases.set(c, release);
    c.inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.end(connection as SplitConnection, 'commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.end(connection as SplitConnection, 'rollback');
  }

  private async end(c: SplitConnection, command: 'commit' | 'rollback'): Promise<void> {
    try {
      await this.send(command, []);
    } finally {
      c.inTransaction = false;
      this.releases.get(c)?.();
      this.releases.delete(c);
    }
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    await this.writer.close();
    this.reader.close();
  }
}

/**
 * Kysely queues every query of a SQLite dialect behind one connection; this driver orders the writes
 * itself and lets reads run beside a waiting write, which is the point of it.
 */
class SplitSqliteAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

export class SplitSqliteDialect implements Dialect {
  constructor(private readonly driver: SplitSqliteDriver) {}

  createAdapter() {
    return new SplitSqliteAdapter();
  }

  /**
   * Hands out the driver it was given, so destroying the Kysely instance also closes the reader
   * the caller passed in.
   */
  createDriver(): Driver {
    return this.driver;
  }

  createIntrospector(db: Kysely<any>) {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
}
