// Rate limits counted together by every API process on one PostgreSQL.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pgRateLimitStore } from '../src/db/pg_rate_limit_store.ts';
import { AUTH, PG_URL, startPeerServer, startServer } from './helpers.ts';

describe.runIf(PG_URL)('the PostgreSQL rate-limit store', () => {
  const schema = `zt_rl_${Math.random().toString(36).slice(2, 10)}`;
  const stores: Array<ReturnType<typeof pgRateLimitStore>> = [];
  const apps: FastifyInstance[] = [];

  async function processWithLimit(max: number, windowMs: number): Promise<FastifyInstance> {
    const store = pgRateLimitStore({ connectionString: PG_URL, schema });
    stores.push(store);
    const app = Fastify({ logger: false });
    await app.register(fastifyRateLimit, { global: false, store: store.Store });
    const guard = app.rateLimit({ max, timeWindow: windowMs, keyGenerator: (r) => `guess|${r.headers['x-client']}` });
    app.post('/guess', { preHandler: guard }, async () => ({ ok: true }));
    apps.push(app);
    return app;
  }

  beforeAll(async () => {
    const c = new pg.Client({ connectionString: PG_URL });
    await c.connect();
    await c.query(`CREATE SCHEMA ${schema}`);
    await c.end();
  });
  afterAll(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await Promise.all(stores.map((s) => s.close()));
    const c = new pg.Client({ connectionString: PG_URL });
    await c.connect();
    await c.query(`DROP SCHEMA ${schema} CASCADE`);
    await c.end();
  });

  it('lets one client 30 guesses a minute across three processes, not 30 each, and others their own', async () => {
    const processes = await Promise.all([
      processWithLimit(30, 60_000),
      processWithLimit(30, 60_000),
      processWithLimit(30, 60_000),
    ]);
    const post = (i: number, client: string) =>
      processes[i % 3].inject({ method: 'POST', url: '/guess', headers: { 'x-client': client } });
    const codes = await Promise.all(Array.from({ length: 100 }, (_, i) => post(i, '203.0.113.7')));
    expect(codes.filter((r) => r.statusCode === 200)).toHaveLength(30);
    const refused = codes.find((r) => r.statusCode === 429)!;
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await post(0, '203.0.113.8')).statusCode).toBe(200);
  });

  it('starts a new window once the old one has passed', async () => {
    const app = await processWithLimit(2, 400);
    const post = () => app.inject({ method: 'POST', url: '/guess', headers: { 'x-client': 'window-test' } });
    expect([(await post()).statusCode, (await post()).statusCode, (await post()).statusCode]).toEqual([200, 200, 429]);
    await new Promise((r) => setTimeout(r, 500));
    expect((await post()).statusCode).toBe(200);
  });
});

describe.runIf(PG_URL)('two API processes on one PostgreSQL schema', () => {
  it('give one client 30 guesses a minute between them', async () => {
    const first = await startServer('postgres');
    const second = await startPeerServer(first);
    try {
      let accepted = 0;
      for (let i = 0; i < 80; i++) {
        const res = await [first, second][i % 2].app.inject({
          method: 'POST',
          url: '/api/v1/guesses?result_place=RJ',
          headers: { ...AUTH, 'content-type': 'application/json' },
          payload: { palpite: String(1000 + i), tipo: 'MILHAR', usuario_id: `shared-limit-${i}` },
        });
        if (res.statusCode === 201) accepted++;
        else expect(res.statusCode).toBe(429);
      }
      expect(accepted).toBe(30);
    } finally {
      await second.close();
      await first.close();
    }
  });
});
