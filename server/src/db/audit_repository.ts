import type { Kysely, Transaction } from 'kysely';
import type { Schema } from './database.ts';

/** What an entry did: a first real result, a correction of a real one, or a real one over a simulated one. */
export type AuditAction = 'publish' | 'correct' | 'replace_simulated';

export interface AuditEntry {
  id: number;
  /** The place whose desk the draw was entered at. */
  place: string;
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

export type NewAuditEntry = Omit<AuditEntry, 'id' | 'place'>;

/** The entries of one draw: of its place, or of every place when it is one national result. */
export interface AuditSlot {
  place: string;
  date: string;
  code: string;
  national: boolean;
}

/** Who makes a write, recorded with every correction it makes: an operator's name, "admin API" or "import". */
export interface Author {
  operator: string;
  reason: string;
}

export const ADMIN_API: Author = { operator: 'admin API', reason: '' };
export const IMPORT: Author = { operator: 'import', reason: '' };
// The demo generator fills empty slots only, so it never corrects anything; it is named all the same.
export const DEMO: Author = { operator: 'demo', reason: '' };

/** One entry, written inside the transaction that changes the draw, so no change goes unrecorded. */
export async function addAuditEntry(trx: Transaction<Schema>, place: string, entry: NewAuditEntry): Promise<void> {
  await trx
    .insertInto('draw_audit')
    .values({
      place,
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

export class AuditRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  async add(trx: Transaction<Schema>, place: string, entry: NewAuditEntry): Promise<void> {
    await addAuditEntry(trx, place, entry);
  }

  /**
   * Newest first, of every place unless one draw is asked for. In the order they were written: the desk and
   * the draw writes stamp their entries from clocks that a test may set apart.
   */
  async recent(limit: number, slot?: AuditSlot): Promise<AuditEntry[]> {
    let query = this.db.selectFrom('draw_audit').selectAll();
    if (slot) {
      query = query.where('draw_date', '=', slot.date).where('code', '=', slot.code);
      if (!slot.national) query = query.where('place', '=', slot.place);
    }
    const rows = await query.orderBy('id', 'desc').limit(limit).execute();
    return rows.map((r) => ({
      id: Number(r.id),
      place: r.place,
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
