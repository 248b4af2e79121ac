/*
 * Checks the guess service against a loopback server, so requests pass through the real HTTP
 * client. Each test sets the server's reply, calls the service, then inspects the answer, the
 * requests received or the errors recorded. The request and error lists are shared by all tests
 * and emptied after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GuessService, guessServiceFactory } from './guess_service';
import { boardJson } from './testing/board_json';
import { LoopbackApi, type Reply } from '../common/testing/loopback_api';
import { mobileApiClientFactory } from '../common/application/mobile_api_client';

const server = new LoopbackApi();
/**
 * Filled by the reporter below in place of real crash reports, with the fatal flag kept so tests
 * can check it.
 */
const recorded: { error: unknown; fatal: boolean }[] = [];
const crashlytics = {
  recordError: async (error: unknown, fatal: boolean) => {
    recorded.push({ error, fatal });
  },
  log: async () => {},
};
/**
 * A function, so each client is built inside a test, after beforeAll has stubbed the environment.
 */
const service = () => new GuessService(mobileApiClientFactory(), crashlytics);

beforeAll(async () => {
  // The server has to be started first, because its address is the value being stubbed.
  vi.stubEnv('VITE_API_BASE_URL', await server.start());
  vi.stubEnv('VITE_API_TOKEN', 'test-token');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  await server.stop();
  vi.unstubAllEnvs();
});
afterEach(() => {
  // Emptied in place, because the server and the fake reporter keep pushing to these same arrays.
  server.requests.length = 0;
  recorded.length = 0;
});

describe('GuessService.getGuess', () => {
  it('asks for the board of RJ with the bearer token and maps it', async () => {
    server.reply = () => ({ body: boardJson() });
    const response = await service().getGuess();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.requests.map((r) => [r.method, r.path, r.query, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/guesses', { place: 'RJ' }, 'Bearer test-token'],
    ]);
    // The success check narrows the type; a failed answer makes the expression false, which does
    // not equal '1234'.
    expect(response.success && response.data.ranking.mostVotedGuess().number).toBe('1234');
    expect(recorded).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: '{"message":"boom"}' }],
    [
      'a count sent as 3.0',
      {
        body: boardJson({
          ranking: '{"title":"t","items":[{"number":"12","totalVotes":3.0,"lastGuessDate":"d","lastGuessTime":"t"}]}',
        }),
      },
    ],
    ['JSON served as text', { contentType: 'text/plain', body: boardJson() }],
    ['a dropped connection', { drop: true }],
  ])('answers success false and records one non-fatal error on %s', async (_case, reply) => {
    // The replies cover a bad status, a body the mapping must reject, a wrong content type and no
    // response at all; the same outcome is expected for each.
    server.reply = () => reply;
    const response = await service().getGuess();
    expect(response).toEqual({ success: false });
    // A list with one false means one report, not fatal; no report or a second one would fail.
    expect(recorded.map((r) => r.fatal)).toEqual([false]);
    expect(recorded[0].error).toBeInstanceOf(Error);
  });
});

describe('GuessService.create', () => {
  const payload = { place: 'RJ', type: 'MILHAR' as const, userId: 'device-1', number: '1234' };

  // The place goes into the query and stays out of the body, as the exact body text below
  // confirms.
  it('posts the three body keys with the place only as result_place', async () => {
    server.reply = () => ({ status: 201, body: '' });
    // Built by the real factory, which the other tests bypass in order to pass the fake reporter.
    const response = await guessServiceFactory().create(payload);
    expect(response).toEqual({ success: true });
    const [request] = server.requests;
    expect([request.method, request.path, request.query]).toEqual(['POST', '/api/v1/guesses', { result_place: 'RJ' }]);
    // Compared as text, so the key names, their order and the absence of extra keys are all fixed.
    expect(request.body).toBe('{"palpite":"1234","tipo":"MILHAR","usuario_id":"device-1"}');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    [422, 'Você já cadastrou esse palpite anteriormente.'],
    [409, 'Ocorreu um erro inesperado, por favor tente novamente'],
    [500, 'Ocorreu um erro inesperado, por favor tente novamente'],
  ])('turns status %i into its message', async (status, message) => {
    // The body carries a message on purpose: for these statuses it must be ignored and the text
    // chosen by status alone.
    server.reply = () => ({ status, body: '{"message":"no"}' });
    expect(await service().create(payload)).toEqual({ success: false, message });
  });

  it.each([
    [
      "the server's own words",
      '{"error":"rate_limited","message":"Muitas requisições; tente novamente em 42 s."}',
      'Muitas requisições; tente novamente em 42 s.',
    ],
    ['no words of its own', '{"error":"rate_limited"}', 'Ocorreu um erro inesperado, por favor tente novamente'],
    ['a page, not JSON', '<h1>429</h1>', 'Ocorreu um erro inesperado, por favor tente novamente'],
  ])('a guess refused for too many requests shows %s', async (_case, body, message) => {
    // Only the first case has a usable message; a missing field or an HTML page must fall back to
    // the general text.
    server.reply = () => ({ status: 429, body });
    expect(await service().create(payload)).toEqual({ success: false, message });
  });

  it('turns a dropped connection into the unexpected-error message', async () => {
    server.reply = () => ({ drop: true });
    expect(await service().create(payload)).toEqual({
      success: false,
      message: 'Ocorreu um erro inesperado, por favor tente novamente',
    });
  });

  it('lets an error that is not the HTTP client’s reach the caller', async () => {
    // The fake client throws inside create's try block, so the error does reach the catch and has
    // to be thrown again from there.
    const broken = new GuessService(
      {
        request: () => {
          throw new TypeError('not a transport failure');
        },
      } as unknown as ReturnType<typeof mobileApiClientFactory>,
      crashlytics,
    );
    await expect(broken.create(payload)).rejects.toThrow(TypeError);
  });
});
