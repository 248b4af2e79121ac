/*
 * Walks one SQLite server through thirty days by moving its clock, and asks each day that the two
 * groups published and the thousands and hundreds beside them agree with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { groupOf } from '@zelvar/rules';
import { AUTH, startServer, type TestServer } from './helpers.ts';

describe('the guess of the day', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(async () => server?.close());

  it('lists only thousands and hundreds of the groups it publishes, day after day', async () => {
    for (let day = 0; day < 30; day++) {
      const res = await server.app.inject({ method: 'GET', url: '/api/v2/RJ/palpitesdodia', headers: AUTH });
      expect(res.statusCode).toBe(200);
      const { grupos, milhares, centenas } = res.json().data as {
        grupos: string[];
        milhares: string[];
        centenas: string[];
      };
      expect(grupos).toHaveLength(2);
      expect(new Set(grupos).size).toBe(2);
      expect(milhares.length).toBeGreaterThan(0);
      expect(centenas.length).toBeGreaterThan(0);
      for (const m of milhares) expect(m).toMatch(/^\d{4}$/);
      for (const c of centenas) expect(c).toMatch(/^\d{3}$/);
      // Collects the numbers whose group is not published: '1234' ends in 34, group 09, so it
      // stays here unless grupos holds '09'. The message names the day and its groups.
      const outside = [...milhares, ...centenas].filter((n) => !grupos.includes(groupOf(n)));
      expect(outside, `day ${day}: ${grupos.join(', ')}`).toEqual([]);
      // Both groups get numbers of their own.
      expect(new Set(milhares.map(groupOf))).toEqual(new Set(grupos));
      server.clock.advance(24 * 3_600_000);
    }
  });
});
