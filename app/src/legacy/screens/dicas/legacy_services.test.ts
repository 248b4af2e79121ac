/*
 * Runs the older network services against a real HTTP server on the local machine, so that the
 * address, the authorization header, the status handling and the reading of the body are tested
 * together. Each test sets reply before calling a service; the server answers with it and records
 * the request in seen. The tests share both variables, so they must run one after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../platform/http/http_client';
import { JsonShapeError } from '../../../utils/json_reader';
import { CruzDoDiaService } from './cruz_do_dia/cruz_do_dia_service';
import { Metodo777Service } from './metodo_777/metodo_777_service';
import { PalpiteDoDiaService } from '../gerador_palpites/palpite_do_dia/palpite_do_dia_service';
import { SonhoService } from '../sonho/sonho_service';

/**
 * The answer the server gives next; without a contentType it is sent as JSON.
 */
interface Reply {
  status: number;
  body: string;
  contentType?: string;
}

let server: Server;
let reply: Reply;
const seen: { url?: string; auth?: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url, auth: req.headers.authorization });
    res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port. The base address can be stubbed only after listening
  // has begun, because the port is not known before.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  vi.stubEnv('VITE_API_TOKEN', 'legacy-token');
  // Keeps log and error output from the calls under test out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, since the server's handler pushes into this same array.
  seen.length = 0;
});

/**
 * Each service is created inside its function, so nothing is built before the environment is
 * stubbed. The dream text has an accent and a space on purpose: the expected address shows them as
 * %C3%A3 and a plus sign.
 */
const services = {
  cruz: () => new CruzDoDiaService().find(),
  metodo777: () => new Metodo777Service().find(),
  palpiteDoDia: () => new PalpiteDoDiaService().find(),
  sonho: () => new SonhoService().find('cão bravo', 2, 5),
};

describe('the older services read their answers', () => {
  it.each([
    [
      'cruz',
      '/api/v2/palpitescruzdodia',
      {
        data: { title: 'Cruz de hoje', cruz: [7, 14, 0, 25], palpites: [{ grupo: '02', milhares: ['1205', '0306'] }] },
      },
    ],
    ['metodo777', '/api/v2/RJ/lastresultados?position=FIRST', { data: { title: 'PTM', result: '4321' } }],
    [
      'palpiteDoDia',
      '/api/v2/RJ/palpitesdodia',
      { data: { grupos: ['07', '12', '20'], milhares: ['0027'], centenas: ['145'] } },
    ],
    [
      'sonho',
      '/api/v2/sonhos?dream_description=c%C3%A3o+bravo&num_page=2&num_rows=5',
      {
        data: {
          num_page: 2,
          num_rows: 5,
          total_pages: 2,
          total_rows: 6,
          items: [
            {
              nome: 'Cão',
              descricao: 'fidelidade',
              palpites: [{ bicho: 'Cachorro', grupo: '05', dezena: '17', centena: '117', milhar: '1117' }],
            },
          ],
        },
      },
    ],
  ] as const)('%s from %s', async (name, url, body) => {
    reply = { status: 200, body: JSON.stringify(body) };
    const model = await services[name]();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen).toEqual([{ url, auth: 'Bearer legacy-token' }]);
    expect(model.toJson()).toEqual(body);
  });

  it.each(Object.keys(services) as (keyof typeof services)[])('%s passes a server error on', async (name) => {
    reply = { status: 500, body: '{"error": "boom"}' };
    // The body is valid JSON, so the status alone has to cause the failure.
    await expect(services[name]()).rejects.toBeInstanceOf(HttpError);
  });

  it.each([
    ['cruz', { status: 200, body: '[1, 2, 3, 4]' }],
    ['metodo777', { status: 200, body: '<html>proxy</html>', contentType: 'text/html' }],
    ['palpiteDoDia', { status: 200, body: '{"data": {"grupos": ["01", "02"], "milhares": null, "centenas": []}}' }],
    ['sonho', { status: 200, body: '{"data": {"total_pages": "3"}}' }],
  ] as const)('%s refuses a malformed answer', async (name, malformed) => {
    // The status is 200 here, so the refusal comes from the body. The HTML page must end in the
    // same error class as JSON of the wrong shape.
    reply = malformed;
    await expect(services[name]()).rejects.toBeInstanceOf(JsonShapeError);
  });
});
