import type { Kysely } from 'kysely';
import { anonymousVoterKey } from '../domain/anonymous_voter.ts';
import { isUniqueViolation, type Schema } from './database.ts';

export class DuplicateGuessError extends Error {}

export interface NewGuess {
  place: string;
  number: string;
  betType: string;
  userId: string;
  date: string;
  createdAt: number;
  /** The sender's address; it stands in for the player when the guess carries no id. */
  clientAddress: string;
}

export interface NumberVotes {
  number: string;
  votes: number;
  lastAt: number;
}

export interface GuessRow {
  id: number;
  number: string;
  userId: string;
  createdAt: number;
}

export class GuessRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  async insert(g: NewGuess): Promise<number> {
    try {
      const row = await this.db
        .insertInto('guesses')
        .values({
          place: g.place,
          number: g.number,
          bet_type: g.betType,
          user_id: g.userId,
          guess_date: g.date,
          created_at: g.createdAt,
          anonymous_key: anonymousVoterKey(g.userId, g.clientAddress),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    } catch (e) {
      if (isUniqueViolation(e)) throw new DuplicateGuessError('duplicate guess');
      throw e;
    }
  }

  /**
   * Changes whenever a guess of the day becomes visible. The highest id alone does not: PostgreSQL hands
   * out ids when a row is inserted, not when it is committed, so a lower id can appear after a higher
   * one has been seen; the day's count catches it. Both come from indexes.
   */
  async revision(place: string, date: string): Promise<string> {
    const row = await this.db
      .selectNoFrom((eb) => [
        eb.selectFrom('guesses').select((e) => e.fn.max('id').as('id')).as('latest'),
        eb.selectFrom('guesses').select((e) => e.fn.countAll().as('n')).where('place', '=', place).where('guess_date', '=', date).as('today'),
      ])
      .executeTakeFirstOrThrow();
    return `${Number(row.latest ?? 0)}:${Number(row.today ?? 0)}`;
  }

  /** Votes per number of one day, most voted first, then the most recently guessed. */
  async votes(place: string, date: string): Promise<NumberVotes[]> {
    const rows = await this.db
      .selectFrom('guesses')
      .select((eb) => ['number', eb.fn.countAll<number>().as('votes'), eb.fn.max('created_at').as('last_at')])
      .where('place', '=', place)
      .where('guess_date', '=', date)
      .groupBy('number')
      .execute();
    return rows
      .map((r) => ({ number: r.number, votes: Number(r.votes), lastAt: Number(r.last_at) }))
      .sort((a, b) => b.votes - a.votes || b.lastAt - a.lastAt || a.number.localeCompare(b.number));
  }

  async latest(place: string, limit: number): Promise<GuessRow[]> {
    const rows = await this.db
      .selectFrom('guesses')
      .select(['id', 'number', 'user_id', 'created_at'])
      .where('place', '=', place)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((r) => ({ id: Number(r.id), number: r.number, userId: r.user_id, createdAt: Number(r.created_at) }));
  }
}
