import { sql, type ExpressionBuilder, type Kysely, type Selectable, type Transaction } from 'kysely';
import { pendingOutboxFields } from './outbox_repository.ts';
import type { DrawsTable, Schema } from './database.ts';
import { setMeta } from './meta.ts';
import type { Draw } from '../domain/draws.ts';
import { drawNotice, isNews } from '../domain/draw_notice.ts';
import { NATIONAL, storedPlace } from '../domain/places.ts';

export interface ScheduleEntry {
  code: string;
  time: string; // HH:mm
  weekdays: Set<number>;
  order: number;
}

export type UpsertOutcome = 'inserted' | 'updated' | 'unchanged';

export interface StoredDraw extends Draw {
  rev: number;
  /** A real result changed after it was published. */
  corrected: boolean;
  updatedAt: number;
}

/** One draw that a committed write added or changed. */
export interface DrawChange {
  date: string;
  code: string;
  corrected: boolean;
  rev: number;
}

export interface DrawWriteHooks {
  /** The first draw date that is news: newer changes are queued for push in the same transaction. */
  newsFrom?: () => string;
  /** Called after the transaction committed; `reset` when draws were also removed. */
  afterCommit?: (changes: DrawChange[], reset: boolean) => void;
}

/** The seven prizes as the columns that hold them. */
function prizeColumns(prizes: readonly string[]) {
  return { p1: prizes[0], p2: prizes[1], p3: prizes[2], p4: prizes[3], p5: prizes[4], p6: prizes[5], p7: prizes[6] };
}

function fromRow(r: Selectable<DrawsTable>): StoredDraw {
  return {
    date: r.draw_date,
    code: r.code,
    time: r.draw_time,
    prizes: [r.p1, r.p2, r.p3, r.p4, r.p5, r.p6, r.p7],
    simulated: Number(r.simulated) === 1,
    rev: Number(r.rev),
    corrected: Number(r.corrected) === 1,
    updatedAt: Number(r.updated_at),
  };
}

/** A draw to write; one that names its place is stored for that place, the others for the repository's. */
export type DrawToWrite = Draw & { place?: string };

export class DrawRepository {
  constructor(
    private readonly db: Kysely<Schema>,
    readonly place: string,
    private readonly hooks: DrawWriteHooks = {},
  ) {}

  async schedule(): Promise<ScheduleEntry[]> {
    const rows = await this.db.selectFrom('draw_schedule').selectAll().where('place', '=', this.place).orderBy('sort_order').execute();
    return rows.map((r) => ({
      code: r.code,
      time: r.draw_time,
      weekdays: new Set(r.weekdays.split('').map(Number)),
      order: Number(r.sort_order),
    }));
  }

  /** This place's own draws and the national ones its schedule has. */
  private readScope() {
    return (eb: ExpressionBuilder<Schema, 'draws'>) =>
      eb.or([
        eb('place', '=', this.place),
        eb.and([eb('place', '=', NATIONAL), eb('code', 'in', eb.selectFrom('draw_schedule').select('code').where('draw_schedule.place', '=', this.place))]),
      ]);
  }

  async currentRev(): Promise<number> {
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', 'draws_rev').executeTakeFirst();
    return Number(row?.value ?? 0);
  }

  async since(rev: number): Promise<StoredDraw[]> {
    const rows = await this.db
      .selectFrom('draws')
      .selectAll()
      .where(this.readScope())
      .where('rev', '>', rev)
      .orderBy('draw_date')
      .orderBy('draw_time')
      .execute();
    return rows.map(fromRow);
  }

  async count(): Promise<{ total: number; simulated: number }> {
    const row = await this.db
      .selectFrom('draws')
      .select((eb) => [eb.fn.countAll<number>().as('total'), eb.fn.sum<number>('simulated').as('simulated')])
      .where(this.readScope())
      .executeTakeFirst();
    return { total: Number(row?.total ?? 0), simulated: Number(row?.simulated ?? 0) };
  }

  async find(date: string, code: string): Promise<StoredDraw | null> {
    const row = await this.db
      .selectFrom('draws')
      .selectAll()
      .where('place', '=', storedPlace(this.place, code))
      .where('draw_date', '=', date)
      .where('code', '=', code)
      .executeTakeFirst();
    return row ? fromRow(row) : null;
  }

  /**
   * Stores draws in one transaction. A real result replaces a simulated one or corrects a stored one;
   * `onlyMissing` (the demo generator) never touches a slot that already holds a draw; `quiet` queues
   * no notification (draws made up at start-up for slots that passed while nobody was watching).
   */
  async upsert(draws: readonly DrawToWrite[], options: { onlyMissing?: boolean; quiet?: boolean } = {}): Promise<UpsertOutcome[]> {
    if (draws.length === 0) return [];
    const changes: DrawChange[] = [];
    const outcomes = await this.db.transaction().execute((trx) => this.upsertIn(trx, draws, options, changes));
    if (changes.length) this.hooks.afterCommit?.(changes, false);
    return outcomes;
  }

  /**
   * Real results in place of the simulated ones: the simulated draws are removed, demo generation is
   * turned off and the given draws stored, all in one transaction, so a failure part way leaves the
   * simulated draws and demo mode as they were. With no draws to store nothing is touched: an import
   * whose every row was rejected must not leave an empty database behind.
   */
  async replaceSimulated(draws: readonly DrawToWrite[]): Promise<{ outcomes: UpsertOutcome[]; removed: number }> {
    if (draws.length === 0) return { outcomes: [], removed: 0 };
    const changes: DrawChange[] = [];
    const result = await this.db.transaction().execute(async (trx) => {
      const removed = await this.deleteSimulatedIn(trx);
      await setMeta(trx, 'demo_mode', 'off');
      const outcomes = await this.upsertIn(trx, draws, {}, changes);
      return { outcomes, removed };
    });
    this.hooks.afterCommit?.(changes, true);
    return result;
  }

  /**
   * One draw written in a transaction of its own, after `check` has seen what the slot holds. The
   * revision row is bumped first: on PostgreSQL that row lock makes concurrent writers wait, so the slot
   * is read only once any earlier writer has committed. `check` may throw to leave everything as it was;
   * `alsoIn` writes in the same transaction (the results desk's audit entry).
   */
  async writeChecked(
    draw: Draw,
    check: (existing: StoredDraw | null) => void,
    alsoIn: (trx: Transaction<Schema>, existing: StoredDraw | null) => Promise<void>,
  ): Promise<UpsertOutcome> {
    const changes: DrawChange[] = [];
    const outcome = await this.db.transaction().execute(async (trx) => {
      let seen: StoredDraw | null = null;
      const [written] = await this.upsertIn(
        trx,
        [draw],
        {
          check: (existing) => {
            seen = existing;
            check(existing);
          },
        },
        changes,
      );
      await alsoIn(trx, seen);
      return written;
    });
    if (changes.length) this.hooks.afterCommit?.(changes, false);
    return outcome;
  }

  private async upsertIn(
    trx: Transaction<Schema>,
    draws: readonly DrawToWrite[],
    options: { onlyMissing?: boolean; quiet?: boolean; check?: (existing: StoredDraw | null) => void },
    changes: DrawChange[],
  ): Promise<UpsertOutcome[]> {
    const bumped = await trx
      .updateTable('meta')
      .set({ value: sql<string>`CAST(CAST(value AS INTEGER) + 1 AS TEXT)` })
      .where('key', '=', 'draws_rev')
      .returning('value')
      .executeTakeFirstOrThrow();
    const rev = Number(bumped.value);
    const now = Date.now();
    if (options.onlyMissing && !options.check) return this.insertMissingIn(trx, draws, rev, now, changes, options.quiet);
    const outcomes: UpsertOutcome[] = [];
    let changed = false;
    for (const d of draws) {
      const place = storedPlace(d.place ?? this.place, d.code);
      const existing = await trx
        .selectFrom('draws')
        .selectAll()
        .where('place', '=', place)
        .where('draw_date', '=', d.date)
        .where('code', '=', d.code)
        .executeTakeFirst();
      options.check?.(existing ? fromRow(existing) : null);
      const values = {
        draw_time: d.time,
        ...prizeColumns(d.prizes),
        simulated: d.simulated ? 1 : 0,
      };
      if (!existing) {
        await trx
          .insertInto('draws')
          .values({ place, draw_date: d.date, code: d.code, ...values, corrected: 0, rev, created_at: now, updated_at: now })
          .onConflict((oc) => oc.columns(['place', 'draw_date', 'code']).doNothing())
          .execute();
        outcomes.push('inserted');
        changed = true;
        await this.changedIn(trx, d, place, false, rev, now, changes, options.quiet);
        continue;
      }
      const same = fromRow(existing);
      const identical = same.time === d.time && same.simulated === d.simulated && same.prizes.every((p, i) => p === d.prizes[i]);
      if (identical || options.onlyMissing) {
        outcomes.push('unchanged');
        continue;
      }
      // A real result in place of a simulated one is its first publication, not a correction.
      const corrected = !same.simulated;
      await trx
        .updateTable('draws')
        .set({ ...values, corrected: corrected ? 1 : 0, rev, updated_at: now })
        .where('place', '=', place)
        .where('draw_date', '=', d.date)
        .where('code', '=', d.code)
        .execute();
      outcomes.push('updated');
      changed = true;
      await this.changedIn(trx, d, place, corrected, rev, now, changes, options.quiet);
    }
    if (!changed) {
      // Nothing moved: give the revision back so readers do not reload for nothing.
      await trx.updateTable('meta').set({ value: String(rev - 1) }).where('key', '=', 'draws_rev').execute();
    }
    return outcomes;
  }

  /**
   * The demo generator's writes: many slots at once (a first start fills a year of every place), so they
   * go in batches that leave a slot already holding a draw as it is, instead of one look per slot.
   */
  private async insertMissingIn(
    trx: Transaction<Schema>,
    draws: readonly DrawToWrite[],
    rev: number,
    now: number,
    changes: DrawChange[],
    quiet = false,
  ): Promise<UpsertOutcome[]> {
    const inserted = new Set<string>();
    const BATCH = 200;
    for (let i = 0; i < draws.length; i += BATCH) {
      const rows = draws.slice(i, i + BATCH).map((d) => ({
        place: storedPlace(d.place ?? this.place, d.code),
        draw_date: d.date,
        code: d.code,
        draw_time: d.time,
        ...prizeColumns(d.prizes),
        simulated: d.simulated ? 1 : 0,
        corrected: 0,
        rev,
        created_at: now,
        updated_at: now,
      }));
      const written = await trx
        .insertInto('draws')
        .values(rows)
        .onConflict((oc) => oc.columns(['place', 'draw_date', 'code']).doNothing())
        .returning(['place', 'draw_date', 'code'])
        .execute();
      for (const w of written) inserted.add(`${w.place}|${w.draw_date}|${w.code}`);
    }
    const outcomes: UpsertOutcome[] = [];
    for (const d of draws) {
      const place = storedPlace(d.place ?? this.place, d.code);
      if (!inserted.has(`${place}|${d.date}|${d.code}`)) {
        outcomes.push('unchanged');
        continue;
      }
      outcomes.push('inserted');
      await this.changedIn(trx, d, place, false, rev, now, changes, quiet);
    }
    if (inserted.size === 0) await trx.updateTable('meta').set({ value: String(rev - 1) }).where('key', '=', 'draws_rev').execute();
    return outcomes;
  }

  /** Notes the change and, when it is news, queues its notification in the same transaction. */
  private async changedIn(trx: Transaction<Schema>, d: Draw, place: string, corrected: boolean, rev: number, now: number, changes: DrawChange[], quiet = false): Promise<void> {
    changes.push({ date: d.date, code: d.code, corrected, rev });
    const newsFrom = this.hooks.newsFrom?.();
    if (quiet || newsFrom === undefined || !isNews(d, newsFrom)) return;
    // Each correction is news of its own; a first publication goes out once whatever happens later, and
    // the real result that replaces a simulated one is a publication of its own.
    const kind = corrected ? `corrected|${rev}` : d.simulated ? 'simulated' : 'published';
    const key = `draw|${place}|${d.date}|${d.code}|${kind}`;
    await trx
      .insertInto('outbox')
      .values({
        dedupe_key: key,
        channel: 'draw',
        target: '',
        payload: JSON.stringify(drawNotice(d, corrected)),
        ...pendingOutboxFields(now),
      })
      .onConflict((oc) => oc.column('dedupe_key').doNothing())
      .execute();
  }

  private async deleteSimulatedIn(trx: Transaction<Schema>): Promise<number> {
    // Demo mode is one switch for the whole service: once it is off, no place keeps its simulated draws.
    const res = await trx.deleteFrom('draws').where('simulated', '=', 1).executeTakeFirst();
    const removed = Number(res.numDeletedRows);
    // Readers cannot see deletions through `since`, so they are told to reload everything.
    await trx.insertInto('meta').values({ key: 'draws_reset', value: String(Date.now()) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(Date.now()) })).execute();
    await trx
      .updateTable('meta')
      .set({ value: sql<string>`CAST(CAST(value AS INTEGER) + 1 AS TEXT)` })
      .where('key', '=', 'draws_rev')
      .execute();
    return removed;
  }

  async resetMark(): Promise<string> {
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', 'draws_reset').executeTakeFirst();
    return row?.value ?? '';
  }
}
