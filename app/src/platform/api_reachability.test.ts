/*
 * Exercises the reachability flag with real HTTP requests against a local server and against a
 * port where nothing listens. The server answers 200 on /health and 503 elsewhere, so an API call
 * gets an error status while a health check succeeds. The flag lives in one shared object, which
 * each test starts from reachable.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../common/application/dio_client';
import { apiReachability } from './api_reachability';
import { defaultHttpClientOptions } from './http/http_client';

let server: Server;
let up = '';
let down = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const status = req.url?.startsWith('/health') ? 200 : 503;
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(status === 200 ? '{"ok":true}' : '{"message":"indisponível"}');
  });
  // Port 0 lets the system choose a free port, which is read back from address() once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  up = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was free a moment ago: nothing answers there.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  down = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  // Waits for the close to finish, so that later connections to this port are refused.
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Also cancels a probe timer left by the previous test. It has no effect while the browser
  // counts as offline, so a test that calls networkGone must call networkBack before it ends.
  apiReachability.reached();
});

/**
 * The rejection is swallowed because the tests look only at the flag; the 503 from the live server
 * would otherwise fail them.
 */
const get = (baseUrl: string, signal?: AbortSignal) =>
  new DioClient()
    .request(defaultHttpClientOptions(baseUrl, {}))
    .get('/api/x', undefined, { signal })
    .catch(() => undefined);

describe('API reachability', () => {
  it('an error status is an answer; no answer at all marks the server out of reach', async () => {
    await get(up);
    expect(apiReachability.unreachable).toBe(false);
    await get(down);
    expect(apiReachability.unreachable).toBe(true);
    await get(up);
    expect(apiReachability.unreachable).toBe(false);
  });

  it('a request the app cancelled says nothing either way', async () => {
    await get(down);
    const cancelled = new AbortController();
    cancelled.abort();
    await get(up, cancelled.signal);
    expect(apiReachability.unreachable).toBe(true);
  });

  it('once the network is back the health address is tried at once', async () => {
    apiReachability.failed(down);
    apiReachability.networkBack();
    // Leaves time for the immediate probe to be refused, yet ends long before the next one, due 30
    // seconds later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The server that failed is still down: the notice stays.
    expect(apiReachability.unreachable).toBe(true);
    // A new failure replaces the probed address, so the next check goes to the live server.
    apiReachability.failed(up);
    apiReachability.networkBack();
    await vi.waitFor(() => expect(apiReachability.unreachable).toBe(false));
  });

  it('while the browser says it is offline, a late answer to an earlier request leaves the notice up', async () => {
    apiReachability.networkGone(up);
    // The 503 would normally count as an answer, but reached() ignores it while the browser is
    // offline.
    await get(up);
    expect(apiReachability.unreachable).toBe(true);
    // Clears the offline mark and probes /health at once; its 200 is what lowers the flag.
    apiReachability.networkBack();
    await vi.waitFor(() => expect(apiReachability.unreachable).toBe(false));
    // Back online, answers count again.
    await get(down);
    expect(apiReachability.unreachable).toBe(true);
    await get(up);
    expect(apiReachability.unreachable).toBe(false);
  });
});
