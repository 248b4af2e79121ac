import fp from 'fastify-plugin';
import { isPlace, NATIONAL, PLACE_INFO, PLACES } from '../../domain/places.ts';
import { entryFor } from '../../domain/schedule.ts';
import { OutboxRepository } from '../../db/outbox_repository.ts';
import { PushSubscriptionRepository } from '../../db/push_subscriptions.ts';
import { FcmSender, GOOGLE_TOKEN_URL } from '../../lib/push/fcm_sender.ts';
import { DEFAULT_RETRY, OutboxSender, type RetryPolicy } from '../../lib/push/outbox_sender.ts';
import { loadVapidKeys } from '../../lib/push/vapid_keys.ts';
import { WebPushSender } from '../../lib/push/web_push_sender.ts';

export interface PushOptions {
  dataDir: string;
  /** FCM_SERVICE_ACCOUNT_FILE: without it nothing is sent to phones. */
  fcmServiceAccountFile?: string;
  fcmOAuthUrl?: string;
  fcmBaseUrl?: string;
  /** The contact the push services are given with our VAPID key (a mailto: or https: address). */
  vapidSubject?: string;
  /** Origins accepted as subscription endpoints besides the browsers' push services. */
  webPushOrigins?: string[];
  /** PEM of a further certificate authority trusted for those origins. */
  webPushCa?: string;
  retry?: Partial<RetryPolicy>;
  /** How long a claimed delivery is kept from others before it counts as abandoned (well above a send's 10 s time-out). */
  leaseMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: { subscriptions: PushSubscriptionRepository; webPush: WebPushSender; webPushOrigins: readonly string[] };
  }
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@zelvar.invalid';

/** Notifications of new draws to phones (FCM topic) and installed web apps (Web Push), from the outbox. */
export default fp<{ dataDir: string; push?: Omit<PushOptions, 'dataDir'> }>(
  async (app, settings) => {
    const options: PushOptions = { dataDir: settings.dataDir, ...settings.push };
    const { infrastructure } = app;
    const fcm = options.fcmServiceAccountFile
      ? new FcmSender({
          serviceAccountFile: options.fcmServiceAccountFile,
          oauthUrl: options.fcmOAuthUrl ?? GOOGLE_TOKEN_URL,
          fcmBaseUrl: options.fcmBaseUrl ?? 'https://fcm.googleapis.com',
        })
      : null;
    const topics = PLACES.map((place) => PLACE_INFO[place].pushTopic);
    if (fcm)
      app.log.info({ project: fcm.projectId, topics }, "push to phones on: each place's new draws go to its FCM topic");
    else app.log.info('push to phones off: FCM_SERVICE_ACCOUNT_FILE is not set, so no FCM notification is sent');
    const webPush = new WebPushSender(
      loadVapidKeys(options.dataDir),
      options.vapidSubject ?? DEFAULT_VAPID_SUBJECT,
      options.webPushCa,
    );
    const subscriptions = new PushSubscriptionRepository(infrastructure.db);
    const sender = new OutboxSender(
      new OutboxRepository(infrastructure.db, options.leaseMs ?? 30_000),
      subscriptions,
      fcm,
      webPush,
      { ...DEFAULT_RETRY, ...options.retry },
      app.log,
      (stored, code) =>
        stored === NATIONAL
          ? PLACES.filter((place) => entryFor(app.placeOf(place).store.schedule, code) !== undefined)
          : isPlace(stored)
            ? [stored]
            : [],
    );
    app.decorate('push', { subscriptions, webPush, webPushOrigins: options.webPushOrigins ?? [] });
    for (const state of app.places.values()) state.store.onChange(() => sender.wake());
    app.addHook('onReady', async () => sender.wake());
    // Before the database closes: the sender's last writes need it.
    app.addHook('preClose', async () => {
      await sender.close();
      webPush.close();
    });
  },
  { name: 'push', dependencies: ['places'] },
);
