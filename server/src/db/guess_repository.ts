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
  constructor(
    private readonly db: Kysely<Schema>,
    /** The secret the anonymous voters' keys are made with. */
    private readonly voterSalt: string,
  ) {}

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
          anonymous_key: anonymousVoterKey(g.userId, g.clientAddress, this.voterSalt),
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
   * one has been seen; the day's count catches it. The highest id comes from the key, the count from
   * the day's row that every guess adds to.
   */
  async revision(place: string, date: string): Promise<string> {
    const row = await this.db
      .selectNoFrom((eb) => [
        eb
          .selectFrom('guesses')
          .select((e) => e.fn.max('id').as('id'))
          .as('latest'),
        eb
          .selectFrom('guess_days')
          .select('guesses')
          .where('place', '=', place)
          .where('guess_date', '=', date)
          .as('today'),
      ])
      .executeTakeFirstOrThrow();
    return `${Number(row.latest ?? 0)}:${Number(row.today ?? 0)}`;
  }

  /** Votes per number of one day (the first `limit`), most voted first, then the most recently guessed, then by number. */
  async votes(place: string, date: string, limit?: number): Promise<NumberVotes[]> {
    let query = this.db
      .selectFrom('guess_counts')
      .select(['number', 'votes', 'last_at'])
      .where('place', '=', place)
      .where('guess_date', '=', date)
      .orderBy('votes', 'desc')
      .orderBy('last_at', 'desc')
      .orderBy('number');
    if (limit !== undefined) query = query.limit(limit);
    const rows = await query.execute();
    return rows.map((r) => ({ number: r.number, votes: Number(r.votes), lastAt: Number(r.last_at) }));
  }

  /** The day's most voted number, read from the head of the ranking's index. */
  async top(place: string, date: string): Promise<NumberVotes | null> {
    return (await this.votes(place, date, 1))[0] ?? null;
  }

  async latest(place: string, limit: number): Promise<GuessRow[]> {
    const rows = await this.db
      .selectFrom('guesses')
      .select(['id', 'number', 'user_id', 'created_at'])
      .where('place', '=', place)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((r) => ({
      id: Number(r.id),
      number: r.number,
      userId: r.user_id,
      createdAt: Number(r.created_at),
    }));
  }
}
