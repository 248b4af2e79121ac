import type { Kysely, Transaction } from 'kysely';
import type { Schema } from './database.ts';

/** What an entry did: a first real result, a correction of a real one, or a real one over a simulated one. */
export type AuditAction = 'publish' | 'correct' | 'replace_simulated';

export interface AuditEntry {
  id: number;
  date: string;
  code: string;
  action: AuditAction;
  /** The seven prizes held before, null when the slot was empty. */
  oldPrizes: string[] | null;
  newPrizes: string[];
  reason: string;
  operator: string;
  at: number;
}

export type NewAuditEntry = Omit<AuditEntry, 'id'>;

export class AuditRepository {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly place: string,
  ) {}

  /** Written inside the transaction that changes the draw, so no change goes unrecorded. */
  async add(trx: Transaction<Schema>, entry: NewAuditEntry): Promise<void> {
    await trx
      .insertInto('draw_audit')
      .values({
        place: this.place,
        draw_date: entry.date,
        code: entry.code,
        action: entry.action,
        old_prizes: entry.oldPrizes === null ? null : entry.oldPrizes.join(','),
        new_prizes: entry.newPrizes.join(','),
        reason: entry.reason,
        operator: entry.operator,
        created_at: entry.at,
      })
      .execute();
  }

  /** Newest first. */
  async recent(limit: number, slot?: { date: string; code: string }): Promise<AuditEntry[]> {
    let query = this.db.selectFrom('draw_audit').selectAll().where('place', '=', this.place);
    if (slot) query = query.where('draw_date', '=', slot.date).where('code', '=', slot.code);
    const rows = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
    return rows.map((r) => ({
      id: Number(r.id),
      date: r.draw_date,
      code: r.code,
      action: r.action as AuditAction,
      oldPrizes: r.old_prizes === null ? null : r.old_prizes.split(','),
      newPrizes: r.new_prizes.split(','),
      reason: r.reason,
      operator: r.operator,
      at: Number(r.created_at),
    }));
  }
}
