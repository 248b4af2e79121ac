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
    // The sample that saw the stall is taken first, by the timer overdue since it began.
    await new Promise((resolve) => setTimeout(resolve, 1));
    const shed = await Promise.all([home(), health()]);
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
