import { sql, type Kysely } from 'kysely';
import type { Engine } from './database.ts';

/**
 * The votes of each number and day, and the guesses of each day, kept by triggers on `guesses`: the
 * top guess and the board then read a few indexed rows instead of counting the day's guesses again
 * after every vote. Triggers rather than code in the repository, so that every writer of the table (an
 * import, an operator's SQL, another process of an older release) keeps the counts right, in the very
 * transaction of its write.
 *
 * Under concurrent writers on PostgreSQL the day's row is taken by each guess until its transaction
 * commits, so the guesses of a place and day are written one commit after the other; each is a single
 * short statement, which leaves room for hundreds a second.
 */
export async function addGuessCounts(db: Kysely<any>, engine: Engine): Promise<void> {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  await db.schema
    .createTable('guess_counts')
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('guess_date', 'text', (c) => c.notNull())
    .addColumn('number', 'text', (c) => c.notNull())
    .addColumn('votes', 'integer', (c) => c.notNull())
    .addColumn('last_at', bigint, (c) => c.notNull())
    .addPrimaryKeyConstraint('guess_counts_pk', ['place', 'guess_date', 'number'])
    .execute();
  // In the board's order (most voted, then most recently guessed, then by number): the top guess is its first entry.
  await sql`CREATE INDEX guess_counts_rank_idx ON guess_counts (place, guess_date, votes DESC, last_at DESC, number)`.execute(
    db,
  );
  await db.schema
    .createTable('guess_days')
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('guess_date', 'text', (c) => c.notNull())
    .addColumn('guesses', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('guess_days_pk', ['place', 'guess_date'])
    .execute();

  await sql`INSERT INTO guess_counts (place, guess_date, number, votes, last_at)
    SELECT place, guess_date, number, count(*), max(created_at) FROM guesses GROUP BY place, guess_date, number`.execute(
    db,
  );
  await sql`INSERT INTO guess_days (place, guess_date, guesses)
    SELECT place, guess_date, count(*) FROM guesses GROUP BY place, guess_date`.execute(db);

  if (engine === 'postgres') await postgresTriggers(db);
  else await sqliteTriggers(db);
}

/**
 * The statements that count a guess in (`NEW`) or out (`OLD`), alike on both engines but for the name of
 * the greater of two. The day's row comes first: every writer of a day takes it before any number's row,
 * so one statement writing many guesses and another writing one never wait for each other in a circle.
 */
function countIn(greatest: 'max' | 'GREATEST'): string {
  return `
    INSERT INTO guess_days (place, guess_date, guesses) VALUES (NEW.place, NEW.guess_date, 1)
      ON CONFLICT (place, guess_date) DO UPDATE SET guesses = guess_days.guesses + 1;
    INSERT INTO guess_counts (place, guess_date, number, votes, last_at) VALUES (NEW.place, NEW.guess_date, NEW.number, 1, NEW.created_at)
      ON CONFLICT (place, guess_date, number) DO UPDATE SET votes = guess_counts.votes + 1, last_at = ${greatest}(guess_counts.last_at, excluded.last_at);`;
}

// A guess that leaves makes the latest of those that stay the number's latest: looked up once, on a rare write.
function countOut(): string {
  return `
    UPDATE guess_days SET guesses = guesses - 1 WHERE place = OLD.place AND guess_date = OLD.guess_date;
    DELETE FROM guess_days WHERE place = OLD.place AND guess_date = OLD.guess_date AND guesses <= 0;
    UPDATE guess_counts SET votes = votes - 1,
        last_at = COALESCE((SELECT max(g.created_at) FROM guesses g WHERE g.place = OLD.place AND g.guess_date = OLD.guess_date AND g.number = OLD.number), 0)
      WHERE place = OLD.place AND guess_date = OLD.guess_date AND number = OLD.number;
    DELETE FROM guess_counts WHERE place = OLD.place AND guess_date = OLD.guess_date AND number = OLD.number AND votes <= 0;`;
}

const COUNTED_COLUMNS = 'place, guess_date, number, created_at';

async function sqliteTriggers(db: Kysely<any>): Promise<void> {
  const inText = countIn('max');
  await sql.raw(`CREATE TRIGGER guess_counts_insert AFTER INSERT ON guesses BEGIN ${inText} END`).execute(db);
  await sql.raw(`CREATE TRIGGER guess_counts_delete AFTER DELETE ON guesses BEGIN ${countOut()} END`).execute(db);
  await sql
    .raw(
      `CREATE TRIGGER guess_counts_update AFTER UPDATE OF ${COUNTED_COLUMNS} ON guesses BEGIN ${countOut()} ${inText} END`,
    )
    .execute(db);
}

async function postgresTriggers(db: Kysely<any>): Promise<void> {
  const inText = countIn('GREATEST');
  // The schema the migration runs in is pinned, so a session with another search_path counts into these tables.
  await sql
    .raw(
      `CREATE FUNCTION guess_counts_follow() RETURNS trigger LANGUAGE plpgsql SET search_path FROM CURRENT AS $body$
      BEGIN
        IF TG_OP IN ('DELETE', 'UPDATE') THEN ${countOut()}
        END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') THEN ${inText}
        END IF;
        RETURN NULL;
      END
      $body$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER guess_counts_insert_delete AFTER INSERT OR DELETE ON guesses FOR EACH ROW EXECUTE FUNCTION guess_counts_follow()`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER guess_counts_update AFTER UPDATE OF ${COUNTED_COLUMNS} ON guesses FOR EACH ROW EXECUTE FUNCTION guess_counts_follow()`,
    )
    .execute(db);
}
