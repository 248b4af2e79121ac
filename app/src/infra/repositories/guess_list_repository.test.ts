/*
 * Checks the guess list from the load use case down to the HTTP request, against a local server
 * whose reply each test sets. The repository reads the full community board and keeps each guess's
 * number and age text, and the use case above it adds the type. The server must be started before
 * the first load, since its address becomes the API base address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadGuessListRemote } from '../../data/usecases/load_guess_list_remote';
import { LoopbackApi } from '../../common/testing/loopback_api';
import { boardJson } from '../../guess/testing/board_json';
import { ApiGuessListRepository } from './guess_list_repository';

const server = new LoopbackApi();

beforeAll(async () => {
  vi.stubEnv('VITE_API_BASE_URL', await server.start());
  vi.stubEnv('VITE_API_TOKEN', 'list-token');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  await server.stop();
  vi.unstubAllEnvs();
});
beforeEach(() => {
  // Clears the same array the server writes to, so each test sees its own requests.
  server.requests.length = 0;
});

/**
 * A fresh use case and repository for each call, so nothing is carried from one load to the next.
 */
const load = () => new LoadGuessListRemote(new ApiGuessListRepository()).execute();

describe('the guess list over the board’s latest guesses', () => {
  // Two digits give Dezena, three Centena and four Milhar. The five-digit 12345 has no type, yet
  // it stays in the list with an empty one.
  it('reads the latest guesses of RJ in the server’s order, typed by length', async () => {
    server.reply = () => ({
      body: boardJson({
        guesses: `[{"userId":"a","createAtDescription":"agora mesmo","number":"07","gameTime":"t"},
                   {"userId":"b","createAtDescription":"há 2 minutos","number":"507","gameTime":"t"},
                   {"userId":"c","createAtDescription":"há 1 hora","number":"1234","gameTime":"t"},
                   {"userId":"d","createAtDescription":"ontem","number":"12345","gameTime":"t"}]`,
      }),
    });
    const guesses = await load();
    expect(server.requests.map((r) => [r.method, r.path, r.query, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/guesses', { place: 'RJ' }, 'Bearer list-token'],
    ]);
    expect(guesses.map((g) => [g.number, g.type, g.createAtDescription])).toEqual([
      ['07', 'Dezena', 'agora mesmo'],
      ['507', 'Centena', 'há 2 minutos'],
      ['1234', 'Milhar', 'há 1 hora'],
      ['12345', '', 'ontem'],
    ]);
  });

  // In the first row the override is in the group ranking, which the list never shows. The load
  // must still fail, because the board is read as a whole.
  it.each([
    [
      'a malformed board',
      {
        body: boardJson({
          rankingGroup: '[{"group":"01","total":"2","guesses":[],"latestResult":{"date":"d","time":"t"}}]',
        }),
      },
    ],
    ['a server error', { status: 502, body: '{}' }],
  ])('rejects on %s instead of showing part of a list', async (_case, reply) => {
    server.reply = () => reply;
    // Any error will do here; what matters is that no list comes back.
    await expect(load()).rejects.toThrow();
  });
});
