// After each guess, the crowd of home-page requests shares one look at the day's votes.
import { afterEach, describe, expect, it } from 'vitest';
import { AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

describe.each(ENGINES)('the top guess under concurrent home-page requests (%s)', (engine) => {
  let server: TestServer;
  afterEach(async () => server?.close());

  it('is computed once per change and shared by every request waiting for it', async () => {
    server = await startServer(engine);
    const guesses = server.app.placeOf('RJ').guesses;
    const real = guesses.votes.bind(guesses);
    let votesQueries = 0;
    guesses.votes = (place, date) => {
      votesQueries++;
      return real(place, date);
    };
    const home = () => server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
    const post = (palpite: string, usuario_id: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/guesses?result_place=RJ',
        headers: { ...AUTH, 'content-type': 'application/json' },
        payload: { palpite, tipo: 'MILHAR', usuario_id },
      });

    for (const [round, player] of ['a', 'b', 'c'].entries()) {
      expect((await post('2525', `player-${player}`)).statusCode).toBe(201);
      const before = votesQueries;
      const answers = await Promise.all(Array.from({ length: 40 }, home));
      expect(votesQueries - before, `round ${round}`).toBe(1);
      // The request that counts sees the new vote; those that came while it counted may get the answer of a moment before.
      const votes = answers.map((a) => a.json().topGuessFromUser?.votes);
      expect(votes).toContain(String(round + 1));
      for (const v of votes) expect([String(round), String(round + 1)]).toContain(v ?? '0');
      // The next request after the count sees it.
      expect((await home()).json().topGuessFromUser).toMatchObject({ votes: String(round + 1) });
    }
  });
});
