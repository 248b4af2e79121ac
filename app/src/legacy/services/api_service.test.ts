/*
 * Checks the method, path, query, token and body of API calls by sending them to a real HTTP
 * server on the local machine. The server records each request in a shared list and gives the same
 * JSON answer to all of them. The server must be listening before the base address is set, because
 * its port is known only then.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mobileApiClientFactory } from '../../common/application/mobile_api_client';
import { makeApiService, type APIService } from './api_service';

const requests: { method?: string; url?: string; auth?: string; body: string }[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded once the body is complete and before the answer is sent, so a test that has
      // awaited its response finds the request in the list.
      requests.push({ method: req.method, url: req.url, auth: req.headers.authorization, body });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data": []}');
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  vi.stubEnv('VITE_API_TOKEN', 'tok-123');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server's handler pushes to this same array.
  requests.length = 0;
});

describe('APIService endpoints', () => {
  // Each row gives a name, the call, and the expected method, address and body. The first one also
  // covers encoding: the ã in cão is sent as its two UTF-8 bytes, %C3%A3.
  it.each<[string, (api: APIService) => Promise<unknown>, string, string, string]>([
    [
      'getSonhos',
      (api) => api.getSonhos({ dream_description: 'cão', num_page: 1, num_rows: 20 }),
      'GET',
      '/api/v2/sonhos?dream_description=c%C3%A3o&num_page=1&num_rows=20',
      '',
    ],
    ['getCruzDoDia', (api) => api.getCruzDoDia(), 'GET', '/api/v2/palpitescruzdodia', ''],
    ['getUltimoResultado', (api) => api.getUltimoResultado(), 'GET', '/api/v2/RJ/lastresultados?position=FIRST', ''],
    ['getPalpiteDoDia', (api) => api.getPalpiteDoDia(), 'GET', '/api/v2/RJ/palpitesdodia', ''],
    [
      'postPalpites',
      (api) => api.postPalpites({ palpite: '1234', tipo: 'MILHAR', usuario_id: 'u1' }),
      'POST',
      '/api/v2/RJ/palpites',
      '{"palpite":"1234","tipo":"MILHAR","usuario_id":"u1"}',
    ],
    [
      'getConferenciaPalpites',
      (api) => api.getConferenciaPalpites({ result_place: 'RJ', tipo_aposta: 'GRUPO' }),
      'GET',
      '/api/v2/RJ/conferenciapalpites?result_place=RJ&tipo_aposta=GRUPO',
      '',
    ],
  ])('%s calls %s %s', async (_name, call, method, url, body) => {
    const response = await call(makeApiService());
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(requests).toEqual([{ method, url, auth: 'Bearer tok-123', body }]);
    expect(response).toMatchObject({ statusCode: 200, data: { data: [] } });
  });

  it('builds a new HTTP client for every call', () => {
    const api = makeApiService();
    const mobile = mobileApiClientFactory();
    // Both sides call the same object, so a client kept and returned again would fail here.
    expect(api.http()).not.toBe(api.http());
    expect(mobile.request()).not.toBe(mobile.request());
  });
});
