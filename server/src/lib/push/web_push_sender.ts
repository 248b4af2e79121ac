import { Agent } from 'node:https';
import { rootCertificates } from 'node:tls';
import { sendNotification, WebPushError } from 'web-push';
import type { DrawNotice } from '../../domain/draw_notice.ts';
import { drawCollapseKey, RESULT_TTL_S, retryable, retryAfterMs, type DeliveryResult } from './delivery.ts';
import type { VapidKeys } from './vapid_keys.ts';

export interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Sends one encrypted (aes128gcm) message, signed with our VAPID key, to one browser subscription. */
export class WebPushSender {
  // One kept-alive connection per push service instead of a TLS handshake per subscription.
  private readonly agent: Agent;

  constructor(
    private readonly keys: VapidKeys,
    private readonly subject: string,
    /** A further certificate authority to trust for push services (a private relay), beside the usual ones. */
    extraCa?: string,
  ) {
    this.agent = new Agent({
      keepAlive: true,
      maxSockets: 16,
      ...(extraCa ? { ca: [...rootCertificates, extraCa] } : {}),
    });
  }

  close(): void {
    this.agent.destroy();
  }

  get publicKey(): string {
    return this.keys.publicKey;
  }

  async send(subscription: StoredSubscription, notice: DrawNotice): Promise<DeliveryResult> {
    try {
      await sendNotification(
        { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        JSON.stringify(notice),
        {
          vapidDetails: { subject: this.subject, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey },
          contentEncoding: 'aes128gcm',
          TTL: RESULT_TTL_S,
          topic: drawCollapseKey(notice),
          urgency: 'high',
          timeout: 10_000,
          agent: this.agent,
        },
      );
      return { outcome: 'sent' };
    } catch (e) {
      if (!(e instanceof WebPushError)) return { outcome: 'retry', error: `web push: ${(e as Error).message}` };
      const error = `web push ${e.statusCode}: ${String(e.body ?? '').slice(0, 200)}`;
      if (e.statusCode === 404 || e.statusCode === 410) return { outcome: 'gone', error };
      if (retryable(e.statusCode))
        return { outcome: 'retry', error, afterMs: retryAfterMs(e.headers?.['retry-after']) };
      return { outcome: 'failed', error };
    }
  }
}
