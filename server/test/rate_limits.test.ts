/*
 * Checks the limit on guesses by sending requests through the app and comparing status codes:
 * which requests count, what a refused client is told, and where the counts are kept. Each test
 * starts its own server with a tiny limit, so counts from one can't affect another, and the server
 * is closed after each test.
 */
import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import { afterEach, describe, expect, it } from 'vitest';
import { AUTH, startServer, type TestServer } from './helpers.ts';

/**
 * The number also goes into the player id, so successive guesses are never duplicates and a
 * refusal can come only from the limit.
 */
const guess = (server: TestServer, url: string, number: string) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: AUTH,
    payload: { palpite: number, tipo: 'DEZENA', usuario_id: `player-${number}` },
  });

describe('rate limits', () => {
  let server: TestServer | undefined;
  afterEach(async () => server?.close());

  it('both guess endpoints draw on one window, and the refusal says when to come back', async () => {
    server = await startServer('sqlite', { demo: false, rateLimits: { guess: { max: 2, windowMs: 90_000 } } });
    expect((await guess(server, '/api/v1/guesses', '11')).statusCode).toBe(201);
    expect((await guess(server, '/api/v2/RJ/palpites', '12')).statusCode).toBe(201);
    const refused = await guess(server, '/api/v2/RJ/palpites', '13');
    expect(refused.statusCode).toBe(429);
    // The window of 90,000 ms is given to the client in seconds.
    expect(refused.headers['retry-after']).toBe('90');
    expect(refused.json()).toEqual({ error: 'rate_limited', message: 'Muitas requisições; tente novamente em 90 s.' });
    expect((await guess(server, '/api/v1/guesses', '14')).statusCode).toBe(429);
  });

  it('a refused token is answered before the limit counts it', async () => {
    server = await startServer('sqlite', { demo: false, rateLimits: { guess: { max: 1, windowMs: 60_000 } } });
    const stranger = await server.app.inject({
      method: 'POST',
      url: '/api/v1/guesses',
      payload: { palpite: '11', tipo: 'DEZENA', usuario_id: '' },
    });
    expect(stranger.statusCode).toBe(401);
    // With a limit of 1, this would be 429 had the request without a token been counted.
    expect((await guess(server, '/api/v1/guesses', '11')).statusCode).toBe(201);
  });

  it('counts in the store it is given, one child per rule, keyed by rule and client', async () => {
    const seen: string[] = [];
    // Kept outside the class so that the store and the children made from it add to the same
    // counts.
    const counts = new Map<string, number>();
    class SharedStore implements FastifyRateLimitStore {
      constructor(readonly options: FastifyRateLimitOptions) {}
      incr(
        key: string,
        callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
        timeWindow: number,
      ) {
        seen.push(key);
        const current = (counts.get(key) ?? 0) + 1;
        counts.set(key, current);
        callback(null, { current, ttl: timeWindow });
      }
      child(options: FastifyRateLimitOptions) {
        return new SharedStore(options);
      }
    }
    server = await startServer('sqlite', {
      demo: false,
      rateLimitStore: SharedStore,
      rateLimits: { guess: { max: 1, windowMs: 60_000 } },
    });
    expect((await guess(server, '/api/v1/guesses', '21')).statusCode).toBe(201);
    expect((await guess(server, '/api/v1/guesses', '22')).statusCode).toBe(429);
    // The refused request reaches the store too: the count goes to 2, over the limit of 1.
    expect(seen).toEqual(['guess|127.0.0.1', 'guess|127.0.0.1']);
  });
});
