import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH, startServer, type TestServer } from './helpers.ts';

// A process whose event loop lags sheds requests at once, in the one error shape, until it catches up.
describe('an overloaded process', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', { pressure: { maxEventLoopDelayMs: 50, sampleIntervalMs: 100 } });
  });
  afterAll(async () => server?.close());

  const home = () => server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
  const health = () => server.app.inject({ method: 'GET', url: '/health' });

  it('answers 503 with retry-after while its event loop lags, and serves again once it does not', async () => {
    await expect.poll(async () => (await home()).statusCode, { timeout: 5000, interval: 60 }).toBe(200);
    // One stall of a second among the few short waits of a 100 ms sample: its mean is well above 50 ms.
    const until = Date.now() + 1000;
    while (Date.now() < until) {
      // Busy on purpose: a lagging event loop is what is being shed.
    }
    // The sampler's timer, overdue since the stall began, may run a turn after ours on a loaded machine:
    // the requests are asked again until a sample has seen the stall (it holds for a whole sample).
    let shed = await Promise.all([home(), health()]);
    await expect
      .poll(
        async () => {
          shed = await Promise.all([home(), health()]);
          return shed.map((res) => res.statusCode);
        },
        { timeout: 1000, interval: 5 },
      )
      .toEqual([503, 503]);
    for (const res of shed) {
      expect(res.statusCode).toBe(503);
      expect(res.headers['retry-after']).toBe('5');
      expect(res.json()).toEqual({
        error: 'service_unavailable',
        message: 'Serviço temporariamente indisponível. Tente novamente em instantes.',
      });
    }
    await expect.poll(async () => (await home()).statusCode, { timeout: 5000, interval: 60 }).toBe(200);
  });
});
