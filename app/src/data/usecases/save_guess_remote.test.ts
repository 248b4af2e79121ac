/*
 * Runs the save-guess use case with its real repository against a loopback HTTP server, checking
 * the request that goes out and the error that comes back. The server starts once, and its address
 * is stubbed into the environment before any use case is built. Each test may swap the server's
 * reply before it executes the use case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackApi } from '../../common/testing/loopback_api';
import { CreateGuessRepository } from '../../infra/repositories/create_guess_repository';
import { DomainError, isDomainError } from '../../domain/helpers/domain_error';
import { HttpError } from '../../platform/http/http_client';
import { SaveGuessRemote } from './save_guess_remote';

const server = new LoopbackApi();

beforeAll(async () => {
  vi.stubEnv('VITE_API_BASE_URL', await server.start());
  vi.stubEnv('VITE_API_TOKEN', 'legacy-token');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  await server.stop();
  vi.unstubAllEnvs();
});
beforeEach(() => {
  // The server keeps its requests between tests; without emptying the list, taking the first one
  // would pick up an earlier test's request.
  server.requests.length = 0;
  server.reply = () => ({ status: 201, body: '{"ok":true}' });
});

const useCase = () => new SaveGuessRemote(new CreateGuessRepository());

describe('SaveGuessRemote over the legacy transport', () => {
  // The type follows the text's length: '5' and '05' both post DEZENA, and five digits still post,
  // with an empty type.
  it.each([
    ['05', 'DEZENA'],
    ['5', 'DEZENA'],
    ['123', 'CENTENA'],
    ['1234', 'MILHAR'],
    ['12345', ''],
  ])('posts %s as %s to the place path, body keys in order', async (number, type) => {
    await useCase().execute(number, 'device-token');
    const [request] = server.requests;
    expect([request.method, request.path, request.query, request.headers.authorization]).toEqual([
      'POST',
      '/api/v2/RJ/palpites',
      {},
      'Bearer legacy-token',
    ]);
    // Comparing the text rather than a parsed object makes the key order count and shows that '05'
    // keeps its leading zero.
    expect(request.body).toBe(JSON.stringify({ palpite: number, tipo: type, usuario_id: 'device-token' }));
  });

  it('turns a 422 into the already-registered domain error', async () => {
    server.reply = () => ({ status: 422, body: '{"message":"duplicado"}' });
    // The catch turns the rejection into a value; if the call resolved instead, the check below
    // would fail.
    const failure = await useCase()
      .execute('12', 'device-token')
      .catch((error: unknown) => error);
    expect(isDomainError(failure, DomainError.guessAlreadyRegistered)).toBe(true);
  });

  it.each([
    ['a 500', { status: 500, body: '{}' }],
    ['a 409', { status: 409, body: '{}' }],
    ['a dropped connection', { drop: true }],
  ])('lets %s through unchanged', async (_case, reply) => {
    server.reply = () => reply;
    const failure = await useCase()
      .execute('12', '')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(isDomainError(failure, DomainError.guessAlreadyRegistered)).toBe(false);
  });
});
