import type { Kysely, Selectable } from 'kysely';
import type { OutboxTable, Schema } from './database.ts';

/** The bookkeeping of a notice not yet tried: due now, unclaimed. */
export function pendingOutboxFields(now: number) {
  return {
    state: 'pending' as const,
    attempts: 0,
    next_at: now,
    lease_until: 0,
    last_error: null,
    created_at: now,
    sent_at: null,
  };
}

export type OutboxRow = Selectable<OutboxTable>;

// Rows per insert statement: 11 columns each stays well under SQLite's and PostgreSQL's parameter limits.
const FAN_OUT_SLICE = 500;

/**
 * The queue of notifications. A row is worked on by whoever claims it: the claim is a conditional
 * update, so of several processes (or a restarted one) exactly one gets it, and a claim left by a
 * process that died runs out after `leaseMs` so the row is taken up again.
 */
export class OutboxRepository {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly leaseMs: number,
  ) {}

  async due(now: number, limit: number): Promise<OutboxRow[]> {
    return this.db
      .selectFrom('outbox')
      .selectAll()
      .where('state', '=', 'pending')
      .where('next_at', '<=', now)
      .where('lease_until', '<=', now)
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  /** When the next pending row becomes due, or null when none is pending. */
  async nextDue(): Promise<number | null> {
    const row = await this.db
      .selectFrom('outbox')
      .select((eb) => eb.fn.min<number>('next_at').as('at'))
      .where('state', '=', 'pending')
      .executeTakeFirst();
    return row?.at === null || row?.at === undefined ? null : Number(row.at);
  }

  async claim(row: OutboxRow, now: number): Promise<boolean> {
    const res = await this.db
      .updateTable('outbox')
      .set({ lease_until: now + this.leaseMs, attempts: Number(row.attempts) + 1 })
      .where('id', '=', row.id)
      .where('state', '=', 'pending')
      .where('lease_until', '<=', now)
      .executeTakeFirst();
    return Number(res.numUpdatedRows) === 1;
  }

  /** Replaces a publication by one delivery per channel and subscription, in one transaction. */
  async fanOut(
    parent: OutboxRow,
    deliveries: Array<{ channel: 'fcm' | 'webpush'; target: string; payload: string }>,
    now: number,
  ): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      // In slices: one statement per subscription would make a large audience slow to queue.
      for (let i = 0; i < deliveries.length; i += FAN_OUT_SLICE) {
        await trx
          .insertInto('outbox')
          .values(
            deliveries.slice(i, i + FAN_OUT_SLICE).map((d) => ({
              dedupe_key: `${d.channel}|${d.target}|${parent.dedupe_key}`,
              channel: d.channel,
              target: d.target,
              payload: d.payload,
              ...pendingOutboxFields(now),
            })),
          )
          .onConflict((oc) => oc.column('dedupe_key').doNothing())
          .execute();
      }
      await trx
        .updateTable('outbox')
        .set({ state: 'sent', sent_at: now, lease_until: 0 })
        .where('id', '=', parent.id)
        .execute();
    });
  }

  /** Finished rows have done their work once they are older than any retry; keeping them only grows the table. */
  async prune(before: number): Promise<number> {
    const res = await this.db
      .deleteFrom('outbox')
      .where('state', 'in', ['sent', 'failed'])
      .where('created_at', '<', before)
      .executeTakeFirst();
    return Number(res.numDeletedRows);
  }

  async sent(id: number, now: number): Promise<void> {
    await this.db
      .updateTable('outbox')
      .set({ state: 'sent', sent_at: now, lease_until: 0, last_error: null })
      .where('id', '=', id)
      .execute();
  }

  async failed(id: number, error: string): Promise<void> {
    await this.db
      .updateTable('outbox')
      .set({ state: 'failed', lease_until: 0, last_error: error })
      .where('id', '=', id)
      .execute();
  }

  async later(id: number, at: number, error: string): Promise<void> {
    await this.db
      .updateTable('outbox')
      .set({ next_at: at, lease_until: 0, last_error: error })
      .where('id', '=', id)
      .execute();
  }
}
