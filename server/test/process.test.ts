// The server as a real process: what it prints, what it keeps through kill -9, how it stops.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { launch, serverDir } from './server_process.ts';
import { PG_URL } from './helpers.ts';

describe('the server process', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-proc-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('prints a generated token once, keeps it private, never logs it, and announces simulated data at every start', async () => {
    const first = await launch(dataDir);
    const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
    const res = await fetch(`${first.url}/api/v1/stats`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    const printed = first.output().split(token).length - 1;
    expect(printed).toBe(1);
    expect(first.output()).toMatch(/SIMULATED DATA/);
    expect(statSync(join(dataDir, 'api_token')).mode & 0o077).toBe(0);
    expect(readFileSync(join(dataDir, 'admin_token.sha256'), 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);

    const second = await launch(dataDir);
    await fetch(`${second.url}/api/v1/stats`, { headers: { authorization: `Bearer ${token}` } });
    second.child.kill('SIGTERM');
    await second.exited;
    expect(second.output()).not.toContain(token);
    expect(second.output()).toMatch(/SIMULATED DATA/);
  });

  it('keeps every guess it acknowledged when killed with -9 in the middle of writes', async () => {
    const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const running = await launch(dataDir);
    const acknowledged: string[] = [];
    let stop = false;
    const writers = Array.from({ length: 8 }, async (_, w) => {
      for (let i = 0; !stop; i++) {
        const palpite = String(1000 + w * 1000 + (i % 1000)).slice(-4);
        const usuario_id = `kill-test-${w}-${i}`;
        try {
          const res = await fetch(`${running.url}/api/v1/guesses?result_place=RJ`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ palpite, tipo: 'MILHAR', usuario_id }),
          });
          if (res.status === 201) acknowledged.push(usuario_id);
          else if (res.status !== 429) throw new Error(`unexpected ${res.status}`);
        } catch (e) {
          if (!stop) throw e;
        }
      }
    });
    while (acknowledged.length < 20) await new Promise((r) => setTimeout(r, 5));
    running.child.kill('SIGKILL');
    stop = true;
    await running.exited;
    await Promise.allSettled(writers);
    const seen = [...acknowledged];

    const restarted = await launch(dataDir);
    const db = await import('../src/db/database.ts').then((m) => m.openDatabase({ dataDir }));
    const rows = await db.db.selectFrom('guesses').select('user_id').execute();
    await db.db.destroy();
    restarted.child.kill('SIGTERM');
    await restarted.exited;
    const stored = new Set(rows.map((r) => r.user_id));
    expect(seen.length).toBeGreaterThanOrEqual(20);
    expect(seen.filter((u) => !stored.has(u))).toEqual([]);
  });
});

/** A raw keep-alive connection, to see exactly what the server does with it. */
function rawConnection(url: string) {
  const { port } = new URL(url);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (b) => (received += b));
  const closed = new Promise<{ hadError: boolean; received: string }>((r) =>
    socket.on('close', (hadError) => r({ hadError, received })),
  );
  socket.on('error', () => undefined);
  const ask = async (path: string): Promise<string> => {
    const before = received.length;
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    const deadline = Date.now() + 5000;
    while (!/\r\n\r\n[\s\S]*\}/.test(received.slice(before))) {
      if (Date.now() > deadline || socket.destroyed)
        throw new Error(`no answer to ${path}: ${JSON.stringify(received.slice(before))}`);
      await new Promise((r) => setTimeout(r, 10));
    }
    return received.slice(before);
  };
  return { ask, closed };
}

describe('a stop on SIGTERM', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-drain-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('answers a request sent on a kept-alive connection after the signal, closes the idle ones cleanly, and exits 0', async () => {
    const running = await launch(dataDir, { DEMO_TICKER: 'off', SHUTDOWN_DRAIN_MS: '1500' });
    const used = rawConnection(running.url);
    const idle = rawConnection(running.url);
    expect(await used.ask('/health/live')).toMatch(/^HTTP\/1\.1 200/);
    expect(await idle.ask('/health/live')).toMatch(/^HTTP\/1\.1 200/);
    running.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    const late = await used.ask('/health/live');
    expect(late).toMatch(/^HTTP\/1\.1 200/);
    expect(late.toLowerCase()).toContain('connection: close');
    const ready = rawConnection(running.url);
    expect(await ready.ask('/health/reads')).toMatch(/^HTTP\/1\.1 503[\s\S]*"shuttingDown":true/);
    expect((await used.closed).hadError).toBe(false);
    expect((await idle.closed).hadError).toBe(false);
    expect(await running.exited).toBe(0);
  });
});

describe('switches in the environment', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-switch-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('RATE_LIMIT_GUESSES_PER_MINUTE sets the guess limit of a started server', async () => {
    const running = await launch(dataDir, {
      API_TOKEN: 'switch-token',
      RATE_LIMIT_GUESSES_PER_MINUTE: '2',
      DEMO_TICKER: 'off',
    });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      const res = await fetch(`${running.url}/api/v1/guesses`, {
        method: 'POST',
        headers: { authorization: 'Bearer switch-token', 'content-type': 'application/json' },
        body: JSON.stringify({ palpite: `5${i}`, tipo: 'DEZENA', usuario_id: '' }),
      });
      codes.push(res.status);
    }
    running.child.kill('SIGTERM');
    expect(await running.exited).toBe(0);
    expect(codes).toEqual([201, 201, 429]);
    expect(running.output()).toMatch(/demo ticker off/);
  });

  it.each([
    [{ DEMO_TICKER: 'no' }, /DEMO_TICKER must be "on" or "off"/],
    [{ RATE_LIMIT_GUESSES_PER_MINUTE: '0' }, /RATE_LIMIT_GUESSES_PER_MINUTE must be a whole number/],
    [{ RATE_LIMIT_ADMIN_PER_MINUTE: '1e3' }, /RATE_LIMIT_ADMIN_PER_MINUTE must be a whole number/],
    [{ TRUST_PROXY: '1' }, /TRUST_PROXY=1 would believe the X-Forwarded-For of any client/],
    [{ TRUST_PROXY_HOPS: 'x' }, /TRUST_PROXY_HOPS must be/],
    [{ LOG_REQUESTS: 'all' }, /LOG_REQUESTS must be/],
    [{ CORS_ORIGINS: '*' }, /CORS_ORIGINS takes origins/],
  ])('refuses to start with %j and says why', async (env, why) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'main.ts')], {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: dataDir,
        API_TOKEN: 'x',
        ADMIN_TOKEN: 'y',
        DATABASE_URL: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout!.on('data', (b) => (out += b));
    child.stderr!.on('data', (b) => (out += b));
    const code = await new Promise<number | null>((r) => child.on('exit', (c) => r(c)));
    expect(code).toBe(2);
    expect(out).toMatch(why);
  });
});

describe('a start that cannot work', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvar-fail-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an unreachable database',
      { DATABASE_URL: 'postgres://someone:secret-pass@127.0.0.1:9/zelvar' },
      /^Zelvar could not start: .*ECONNREFUSED[^\n]*\n  the database at 127\.0\.0\.1:9\/zelvar cannot be reached/,
    ],
    [
      'a port in use',
      { PORT: 'taken' },
      /^Zelvar could not start: .*EADDRINUSE[^\n]*\n  another program already listens/,
    ],
  ])('says why in one line and no stack for %s', async (_what, env, why) => {
    const busy = createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
    const port = String((busy.address() as { port: number }).port);
    const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'main.ts')], {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        API_TOKEN: 'x',
        ADMIN_TOKEN: 'y',
        DATABASE_URL: '',
        DEMO_TICKER: 'off',
        ...env,
        PORT: env.PORT === 'taken' ? port : '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr!.on('data', (b) => (err += b));
    const code = await new Promise<number | null>((r) => child.on('exit', (c) => r(c)));
    busy.close();
    expect(code).toBe(1);
    expect(err).toMatch(why);
    expect(err).not.toMatch(/^\s+at /m);
    expect(err).not.toContain('secret-pass');
  });
});

describe('the data folder', () => {
  it.runIf(PG_URL)(
    'is made owner-only also when the tokens come from the environment and the data from PostgreSQL',
    async () => {
      const parent = mkdtempSync(join(tmpdir(), 'zelvar-modes-'));
      const dataDir = join(parent, 'data');
      const schema = `zt_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: PG_URL });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      try {
        const url = new URL(PG_URL);
        url.searchParams.set('options', `-c search_path=${schema}`);
        const running = await launch(dataDir, {
          DEMO_TICKER: 'off',
          DATABASE_URL: url.toString(),
          API_TOKEN: 'env-api-token',
          ADMIN_TOKEN: 'env-admin-token',
          VOTER_KEY_SALT: 'env-salt',
        });
        expect(statSync(dataDir).mode & 0o777).toBe(0o700);
        running.child.kill('SIGTERM');
        await running.exited;
      } finally {
        await admin.query(`DROP SCHEMA ${schema} CASCADE`);
        await admin.end();
        rmSync(parent, { recursive: true, force: true });
      }
    },
  );

  it('is owner-only, and so are the database and its journal files, also when an older start left them open to others', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'zelvar-modes-'));
    const dataDir = join(parent, 'data');
    try {
      const running = await launch(dataDir, { DEMO_TICKER: 'off' });
      const token = readFileSync(join(dataDir, 'api_token'), 'utf8').trim();
      const res = await fetch(`${running.url}/api/v1/guesses`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ palpite: '77', tipo: 'DEZENA', usuario_id: 'modes' }),
      });
      expect(res.status).toBe(201);
      const modes = () =>
        Object.fromEntries(readdirSync(dataDir).map((f) => [f, statSync(join(dataDir, f)).mode & 0o777]));
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      expect(Object.keys(modes())).toEqual(
        expect.arrayContaining(['zelvar.sqlite', 'zelvar.sqlite-wal', 'zelvar.sqlite-shm', 'api_token']),
      );
      for (const [file, mode] of Object.entries(modes())) expect(mode, file).toBe(0o600);
      running.child.kill('SIGTERM');
      await running.exited;

      chmodSync(dataDir, 0o755);
      chmodSync(join(dataDir, 'zelvar.sqlite'), 0o644);
      const again = await launch(dataDir, { DEMO_TICKER: 'off' });
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      expect(statSync(join(dataDir, 'zelvar.sqlite')).mode & 0o777).toBe(0o600);
      again.child.kill('SIGTERM');
      await again.exited;
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
