// Several API processes (or connections) write guesses at once; on PostgreSQL a guess can become visible
// after one with a higher id. The cached home page and board must still count it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../src/domain/calendar.ts';
import { AUTH, ENGINES, NOW, startServer, type TestServer } from './helpers.ts';

describe.each(ENGINES)('guesses that become visible out of id order (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(engine);
  });
  afterAll(async () => server?.close());

  // Written as another process would: straight into the database, with the id that process was given.
  const commit = (id: number, userId: string) =>
    server.app.infrastructure.db
      .insertInto('guesses')
      .values({
        id,
        place: 'RJ',
        number: '1234',
        bet_type: 'MILHAR',
        user_id: userId,
        guess_date: localDate(NOW),
        created_at: NOW - 60_000,
      })
      .execute();

  const home = async () =>
    (await server.app.inject({ method: 'GET', url: '/api/v2/home-page?place=RJ', headers: AUTH })).json()
      .topGuessFromUser;
  const board = async () =>
    (await server.app.inject({ method: 'GET', url: '/api/v1/guesses', headers: AUTH })).json().ranking.items[0];

  it('count in the top guess and the board once committed, even below the highest id already seen', async () => {
    await commit(10, 'player-b');
    expect(await home()).toEqual({ votes: '1', group: '09' });
    expect(await board()).toMatchObject({ number: '1234', totalVotes: 1 });
    await commit(9, 'player-a');
    expect(await home()).toEqual({ votes: '2', group: '09' });
    expect(await board()).toMatchObject({ number: '1234', totalVotes: 2 });
  });
});
