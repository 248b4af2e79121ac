import { Writable } from 'node:stream';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.ts';
import { instantOf } from '../src/domain/calendar.ts';

/** Read by the PostgreSQL suites; when unset they are skipped and only SQLite runs. */
export const PG_URL = process.env.TEST_DATABASE_URL || '';
export const ENGINES: Array<'sqlite' | 'postgres'> = PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export const API_TOKEN = 'test-api-token-0123456789';
export const ADMIN_TOKEN = 'test-admin-token-9876543210';
export const AUTH = { authorization: `Bearer ${API_TOKEN}` };
export const ADMIN = { authorization: `Bearer ${ADMIN_TOKEN}` };

/** A Tuesday evening in Rio, after the PTN of 18h and before the COR of 21h. */
export const NOW = instantOf('2025-05-20', '19:30:00');

export class TestClock {
  constructor(public ms: number) {}
  now = () => this.ms;
  advance(ms: number) {
    this.ms += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  dataDir: string;
  /** PostgreSQL only: the throw-away schema the server works in. */
  pgSchema?: string;
  close(): Promise<void>;
}

/** What every test server runs with: fixed tokens and demo seed, no ticker, no logs, the test's clock. */
function testServerOptions(dataDir: string, clock: TestClock): BuildOptions {
  return {
    dataDir,
    apiToken: API_TOKEN,
    adminToken: ADMIN_TOKEN,
    demoSeed: 'test-seed',
    demoTicker: false,
    logger: false,
    clock: clock.now,
    pollMs: 0,
    // A test process runs many servers and files at once, and on a loaded machine its event loop lags past
    // the shedding limit, which would answer the tests' own requests 503; the shedding test sets its own.
    pressure: { maxEventLoopDelayMs: 0 },
  };
}

export async function startServer(
  engine: 'sqlite' | 'postgres',
  options: Partial<BuildOptions> & { clockMs?: number } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-test-'));
  const clock = new TestClock(options.clockMs ?? NOW);
  let schema: string | undefined;
  if (engine === 'postgres') {
    schema = `zt_${randomBytes(6).toString('hex')}`;
    const client = new pg.Client({ connectionString: PG_URL });
    await client.connect();
    await client.query(`CREATE SCHEMA ${schema}`);
    await client.end();
  }
  const app = await buildServer({
    ...testServerOptions(dataDir, clock),
    databaseUrl: engine === 'postgres' ? PG_URL : undefined,
    pgSchema: schema,
    ...options,
  });
  return {
    app,
    clock,
    dataDir,
    pgSchema: schema,
    async close() {
      await app.close();
      if (schema) {
        const client = new pg.Client({ connectionString: PG_URL });
        await client.connect();
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
        await client.end();
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface PeerServer {
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * A second API process beside `first`: on its PostgreSQL schema, or on SQLite in its data folder, with
 * the same clock. Closing it leaves the shared database to `first`.
 */
export async function startPeerServer(first: TestServer, options: Partial<BuildOptions> = {}): Promise<PeerServer> {
  const ownDir = mkdtempSync(join(tmpdir(), 'zelvar-peer-'));
  const app = await buildServer({
    ...testServerOptions(first.pgSchema ? ownDir : first.dataDir, first.clock),
    databaseUrl: first.pgSchema ? PG_URL : undefined,
    pgSchema: first.pgSchema,
    ...options,
  });
  return {
    app,
    async close() {
      await app.close();
      rmSync(ownDir, { recursive: true, force: true });
    },
  };
}

/** A logger stream that keeps every line written to it, for tests that read the log. */
export function capturedLog(): { lines: string[]; stream: Writable } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, stream };
}
