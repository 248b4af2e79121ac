import { sql, type ExpressionBuilder, type Kysely, type Transaction } from 'kysely';
import type { Schema } from './database.ts';
import { setMeta } from './meta.ts';
import {
  fromRow,
  type DrawChange,
  type DrawToWrite,
  type DrawWriteHooks,
  type StoredDraw,
  type UpsertOutcome,
} from './draw_rows.ts';
import { DrawWriter } from './draw_writes.ts';
import type { Author } from './audit_repository.ts';
import type { Draw } from '../domain/draws.ts';
import { NATIONAL, storedPlace } from '../domain/places.ts';
import type { ScheduleEntry } from '../domain/schedule.ts';

export type { DrawChange, DrawToWrite, DrawWriteHooks, StoredDraw, UpsertOutcome } from './draw_rows.ts';

export class DrawRepository {
  private readonly writer: DrawWriter;

  constructor(
    private readonly db: Kysely<Schema>,
    readonly place: string,
    private readonly hooks: DrawWriteHooks = {},
  ) {
    this.writer = new DrawWriter(place, hooks);
  }

  async schedule(): Promise<ScheduleEntry[]> {
    const rows = await this.db
      .selectFrom('draw_schedule')
      .selectAll()
      .where('place', '=', this.place)
      .orderBy('sort_order')
      .execute();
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
        eb.and([
          eb('place', '=', NATIONAL),
          eb('code', 'in', eb.selectFrom('draw_schedule').select('code').where('draw_schedule.place', '=', this.place)),
        ]),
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
  async upsert(
    draws: readonly DrawToWrite[],
    options: { author: Author; onlyMissing?: boolean; quiet?: boolean },
  ): Promise<UpsertOutcome[]> {
    if (draws.length === 0) return [];
    const changes: DrawChange[] = [];
    const outcomes = await this.db.transaction().execute((trx) => this.writer.upsertIn(trx, draws, options, changes));
    if (changes.length) this.hooks.afterCommit?.(changes, false);
    return outcomes;
  }

  /**
   * Real results in place of the simulated ones: the simulated draws are removed, demo generation is
   * turned off and the given draws stored, all in one transaction, so a failure part way leaves the
   * simulated draws and demo mode as they were. With no draws to store nothing is touched: an import
   * whose every row was rejected must not leave an empty database behind.
   */
  async replaceSimulated(
    draws: readonly DrawToWrite[],
    author: Author,
  ): Promise<{ outcomes: UpsertOutcome[]; removed: number }> {
    if (draws.length === 0) return { outcomes: [], removed: 0 };
    const changes: DrawChange[] = [];
    const result = await this.db.transaction().execute(async (trx) => {
      const removed = await this.deleteSimulatedIn(trx);
      await setMeta(trx, 'demo_mode', 'off');
      const outcomes = await this.writer.upsertIn(trx, draws, { author }, changes);
      return { outcomes, removed };
    });
    this.hooks.afterCommit?.(changes, true);
    return result;
  }

  /**
   * One draw written in a transaction of its own, after `check` has seen what the slot holds. The
   * revision row is bumped first: on PostgreSQL that row lock makes concurrent writers wait, so the slot
   * is read only once any earlier writer has committed. `check` may throw to leave everything as it was;
   * `alsoIn` writes in the same transaction (the results desk's entries of what is not a correction).
   */
  async writeChecked(
    draw: Draw,
    author: Author,
    check: (existing: StoredDraw | null) => void,
    alsoIn: (trx: Transaction<Schema>, existing: StoredDraw | null) => Promise<void>,
  ): Promise<UpsertOutcome> {
    const changes: DrawChange[] = [];
    const outcome = await this.db.transaction().execute(async (trx) => {
      let seen: StoredDraw | null = null;
      const [written] = await this.writer.upsertIn(
        trx,
        [draw],
        {
          author,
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

  private async deleteSimulatedIn(trx: Transaction<Schema>): Promise<number> {
    // Demo mode is one switch for the whole service: once it is off, no place keeps its simulated draws.
    const res = await trx.deleteFrom('draws').where('simulated', '=', 1).executeTakeFirst();
    const removed = Number(res.numDeletedRows);
    // Readers cannot see deletions through `since`, so they are told to reload everything.
    await trx
      .insertInto('meta')
      .values({ key: 'draws_reset', value: String(Date.now()) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(Date.now()) }))
      .execute();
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
