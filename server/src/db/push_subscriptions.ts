import type { Kysely } from 'kysely';
import type { Schema } from './database.ts';
import type { StoredSubscription } from '../lib/push/web_push_sender.ts';

export interface SubscriptionRow extends StoredSubscription {
  id: number;
}

/** Permanent refusals in a row after which a subscription is removed: one may be the push service's slip. */
const MAX_PERMANENT_FAILURES = 3;

export class PushSubscriptionRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The same browser subscribing again keeps one row, with the keys it sent last. */
  async save(s: StoredSubscription, place: string, now: number): Promise<void> {
    await this.db
      .insertInto('push_subscriptions')
      .values({ ...s, place, created_at: now })
      .onConflict((oc) => oc.column('endpoint').doUpdateSet({ p256dh: s.p256dh, auth: s.auth, place }))
      .execute();
  }

  async remove(endpoint: string): Promise<boolean> {
    const res = await this.db.deleteFrom('push_subscriptions').where('endpoint', '=', endpoint).executeTakeFirst();
    // False means no row had this endpoint, so a repeated removal is not an error.
    return Number(res.numDeletedRows) > 0;
  }

  async removeById(id: number): Promise<void> {
    await this.db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
  }

  /** Counts a permanent refusal; answers true when that removed the subscription. */
  async failedPermanently(id: number): Promise<boolean> {
    const row = await this.db
      .updateTable('push_subscriptions')
      .set((eb) => ({ failures: eb('failures', '+', 1) }))
      .where('id', '=', id)
      .returning('failures')
      .executeTakeFirst();
    if (!row || Number(row.failures) < MAX_PERMANENT_FAILURES) return false;
    await this.removeById(id);
    return true;
  }

  /** A delivery went through: the refusals before it were not for good. */
  async delivered(id: number): Promise<void> {
    await this.db
      .updateTable('push_subscriptions')
      .set({ failures: 0 })
      .where('id', '=', id)
      .where('failures', '>', 0)
      .execute();
  }

  /** The subscriptions made through one place's app. */
  async idsOf(place: string): Promise<number[]> {
    const rows = await this.db
      .selectFrom('push_subscriptions')
      .select('id')
      .where('place', '=', place)
      .orderBy('id')
      .execute();
    return rows.map((r) => Number(r.id));
  }

  async find(id: number): Promise<SubscriptionRow | null> {
    const r = await this.db.selectFrom('push_subscriptions').selectAll().where('id', '=', id).executeTakeFirst();
    return r ? { id: Number(r.id), endpoint: r.endpoint, p256dh: r.p256dh, auth: r.auth } : null;
  }
}
