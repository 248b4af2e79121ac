import type { Kysely } from 'kysely';
import type { Schema } from './database.ts';
import type { StoredSubscription } from '../lib/push/web_push_sender.ts';

export interface SubscriptionRow extends StoredSubscription {
  id: number;
}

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
    return Number(res.numDeletedRows) > 0;
  }

  async removeById(id: number): Promise<void> {
    await this.db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
  }

  /** The subscriptions made through one place's app. */
  async idsOf(place: string): Promise<number[]> {
    const rows = await this.db.selectFrom('push_subscriptions').select('id').where('place', '=', place).orderBy('id').execute();
    return rows.map((r) => Number(r.id));
  }

  async find(id: number): Promise<SubscriptionRow | null> {
    const r = await this.db.selectFrom('push_subscriptions').selectAll().where('id', '=', id).executeTakeFirst();
    return r ? { id: Number(r.id), endpoint: r.endpoint, p256dh: r.p256dh, auth: r.auth } : null;
  }
}
