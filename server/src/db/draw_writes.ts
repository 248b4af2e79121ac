import { sql, type Transaction } from 'kysely';
import { pendingOutboxFields } from './outbox_repository.ts';
import { addAuditEntry, type Author } from './audit_repository.ts';
import type { Schema } from './database.ts';
import {
  fromRow,
  prizeColumns,
  type DrawChange,
  type DrawToWrite,
  type DrawWriteHooks,
  type StoredDraw,
  type UpsertOutcome,
} from './draw_rows.ts';
import type { Draw } from '../domain/draws.ts';
import { drawNotice, isNews } from '../domain/draw_notice.ts';
import { storedPlace } from '../domain/places.ts';

/**
 * Writes draws inside a transaction it is given: bumps the revision, stores or corrects each slot, records
 * each correction of a real result with its author, and queues the notification of what is news, so every write path of the repository shares one set of rules.
 */
export class DrawWriter {
  constructor(
    private readonly place: string,
    private readonly hooks: DrawWriteHooks,
  ) {}

  async upsertIn(
    trx: Transaction<Schema>,
    draws: readonly DrawToWrite[],
    options: { author: Author; onlyMissing?: boolean; quiet?: boolean; check?: (existing: StoredDraw | null) => void },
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
    if (options.onlyMissing && !options.check)
      return this.insertMissingIn(trx, draws, rev, now, changes, options.quiet);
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
          .values({
            place,
            draw_date: d.date,
            code: d.code,
            ...values,
            corrected: 0,
            rev,
            created_at: now,
            updated_at: now,
          })
          .onConflict((oc) => oc.columns(['place', 'draw_date', 'code']).doNothing())
          .execute();
        outcomes.push('inserted');
        changed = true;
        await this.changedIn(trx, d, place, false, rev, now, changes, options.quiet);
        continue;
      }
      const same = fromRow(existing);
      const identical =
        same.time === d.time && same.simulated === d.simulated && same.prizes.every((p, i) => p === d.prizes[i]);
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
      if (corrected) {
        const { operator, reason } = options.author;
        await addAuditEntry(trx, place, {
          date: d.date,
          code: d.code,
          action: 'correct',
          oldPrizes: same.prizes,
          newPrizes: d.prizes,
          reason,
          operator,
          at: now,
        });
      }
      await this.changedIn(trx, d, place, corrected, rev, now, changes, options.quiet);
    }
    if (!changed) {
      // Nothing moved: give the revision back so readers do not reload for nothing.
      await trx
        .updateTable('meta')
        .set({ value: String(rev - 1) })
        .where('key', '=', 'draws_rev')
        .execute();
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
    if (inserted.size === 0)
      await trx
        .updateTable('meta')
        .set({ value: String(rev - 1) })
        .where('key', '=', 'draws_rev')
        .execute();
    return outcomes;
  }

  /** Notes the change and, when it is news, queues its notification in the same transaction. */
  private async changedIn(
    trx: Transaction<Schema>,
    d: Draw,
    place: string,
    corrected: boolean,
    rev: number,
    now: number,
    changes: DrawChange[],
    quiet = false,
  ): Promise<void> {
    changes.push({ date: d.date, code: d.code, corrected, rev });
    const newsFrom = this.hooks.newsFrom?.();
    // A simulated draw is no result: phones are told only of real ones.
    if (quiet || d.simulated || newsFrom === undefined || !isNews(d, newsFrom)) return;
    // Each correction is news of its own; a first publication (also the real result that replaces a
    // simulated one) goes out once whatever happens later.
    const kind = corrected ? `corrected|${rev}` : 'published';
    const key = `draw|${place}|${d.date}|${d.code}|${kind}`;
    await trx
      .insertInto('outbox')
      .values({
        dedupe_key: key,
        channel: 'draw',
        target: '',
        place,
        payload: JSON.stringify(drawNotice(d, corrected)),
        ...pendingOutboxFields(now),
      })
      .onConflict((oc) => oc.column('dedupe_key').doNothing())
      .execute();
  }
}
