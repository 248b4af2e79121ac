import type { FastifyBaseLogger } from 'fastify';
import { placedNotice, type DrawNotice } from '../../domain/draw_notice.ts';
import { DEFAULT_PLACE, isPlace, PLACE_INFO, type Place } from '../../domain/places.ts';
import type { OutboxRepository, OutboxRow } from '../../db/outbox_repository.ts';
import type { PushSubscriptionRepository } from '../../db/push_subscriptions.ts';
import type { DeliveryResult } from './delivery.ts';
import type { FcmSender } from './fcm_sender.ts';
import type { WebPushSender } from './web_push_sender.ts';
import { WarningTally } from './warning_tally.ts';

export interface RetryPolicy {
  /** First wait after a failed attempt; it doubles per attempt, with jitter, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Attempts before a delivery is given up. */
  maxAttempts: number;
  /** How often the queue is looked at when nothing woke the sender. */
  idleMs: number;
}

/** The places whose players are told of a draw: its own, or every place that shows a national one. */
export type Audience = (storedPlace: string, code: string) => readonly Place[];

export const DEFAULT_RETRY: RetryPolicy = { baseDelayMs: 2000, maxDelayMs: 600_000, maxAttempts: 12, idleMs: 5000 };

const BATCH = 100;
const PRUNE_EVERY_MS = 3_600_000;
/** Finished deliveries are kept this long, to look into what was sent. */
export const KEEP_FINISHED_MS = 30 * 86_400_000;
const MAX_IN_FLIGHT = 64;

export function retryDelay(attempts: number, policy: RetryPolicy, random = Math.random): number {
  const full = Math.min(policy.maxDelayMs, policy.baseDelayMs * 2 ** Math.max(0, attempts - 1));
  return Math.round(full * (0.5 + random() * 0.5));
}

/**
 * Works off the outbox apart from publishing and from the requests: a push service that is down or
 * slow only makes its own deliveries wait. Woken by every draw change; looks on its own every `idleMs`.
 */
export class OutboxSender {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private readonly inflight = new Map<number, Promise<void>>();
  private again = false;
  private closed = false;
  private prunedAt = 0;
  private readonly tally: WarningTally;

  constructor(
    private readonly outbox: OutboxRepository,
    private readonly subscriptions: PushSubscriptionRepository,
    private readonly fcm: FcmSender | null,
    private readonly webPush: WebPushSender,
    private readonly policy: RetryPolicy,
    private readonly log: FastifyBaseLogger,
    private readonly audience: Audience,
  ) {
    this.tally = new WarningTally(log);
  }

  wake(): void {
    if (this.closed) return;
    this.again = true;
    if (this.running) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.running = this.loop().finally(() => {
      this.running = null;
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    // Sends in flight have their own time-outs; what they leave unfinished is taken up after a restart.
    const pending = Promise.all([this.running, ...this.inflight.values()]);
    await Promise.race([pending, new Promise((r) => setTimeout(r, 3000).unref())]);
    this.tally.flush();
  }

  private async loop(): Promise<void> {
    let next: number | null = null;
    try {
      while (this.again && !this.closed) {
        this.again = false;
        await this.drain();
      }
      next = await this.outbox.nextDue();
      if (Date.now() - this.prunedAt > PRUNE_EVERY_MS) {
        this.prunedAt = Date.now();
        await this.outbox.prune(Date.now() - KEEP_FINISHED_MS);
      }
    } catch (e) {
      this.log.error({ err: e }, 'push outbox: working off the queue failed');
    }
    if (this.closed) return;
    const wait = next === null ? this.policy.idleMs : Math.min(Math.max(next - Date.now(), 50), this.policy.idleMs);
    this.timer = setTimeout(() => this.wake(), wait);
    this.timer.unref();
  }

  /**
   * Starts every due delivery without waiting for it: a push service that hangs holds up only its own
   * deliveries (each has a time-out), never the others nor the next look at the queue.
   */
  private async drain(): Promise<void> {
    for (;;) {
      const rows = await this.outbox.due(Date.now(), BATCH);
      let started = 0;
      for (const row of rows) {
        if (this.closed) return;
        if (this.inflight.has(Number(row.id))) continue;
        while (this.inflight.size >= MAX_IN_FLIGHT) await Promise.race(this.inflight.values());
        const task = this.work(row)
          .catch((e) => this.log.error({ err: e, channel: row.channel }, 'push outbox: a delivery failed unexpectedly'))
          .finally(() => {
            this.inflight.delete(Number(row.id));
            // A publication turned into deliveries, or a slot freed: look again.
            this.wake();
          });
        this.inflight.set(Number(row.id), task);
        started++;
      }
      if (rows.length < BATCH || started === 0) return;
    }
  }

  private async work(row: OutboxRow): Promise<void> {
    const now = Date.now();
    if (!(await this.outbox.claim(row, now))) return;
    const attempts = Number(row.attempts) + 1;
    if (row.channel === 'draw') {
      await this.outbox.fanOut(row, await this.deliveriesOf(row), now);
      return;
    }
    const notice = JSON.parse(row.payload) as DrawNotice;
    let result: DeliveryResult;
    if (row.channel === 'fcm') {
      // A delivery queued before deliveries named their place is Rio's.
      const topic = PLACE_INFO[isPlace(row.target) ? row.target : DEFAULT_PLACE].pushTopic;
      result = this.fcm ? await this.fcm.send(notice, topic) : { outcome: 'failed', error: 'FCM is not configured' };
    } else {
      const id = Number(row.target);
      const subscription = await this.subscriptions.find(id);
      result = subscription
        ? await this.webPush.send(subscription, notice)
        : { outcome: 'gone', error: 'subscription removed' };
      if (result.outcome === 'gone') await this.subscriptions.removeById(id);
      else if (result.outcome === 'sent') await this.subscriptions.delivered(id);
      else if (result.outcome === 'failed' && (await this.subscriptions.failedPermanently(id)))
        this.tally.note('subscription removed after repeated refusals', result.error);
    }
    await this.settle(row, attempts, result);
  }

  /**
   * One delivery per place to its topic and one per subscription of its app, each worded for its place.
   * A subscription belongs to one place, so a national draw reaches each player once.
   */
  private async deliveriesOf(row: OutboxRow) {
    const notice = JSON.parse(row.payload) as DrawNotice;
    const deliveries: Array<{ channel: 'fcm' | 'webpush'; target: string; payload: string }> = [];
    // A publication queued before publications named their place is Rio's.
    for (const place of this.audience(row.place || DEFAULT_PLACE, notice.data.code)) {
      const payload = JSON.stringify(placedNotice(notice, place));
      if (this.fcm) deliveries.push({ channel: 'fcm', target: place, payload });
      for (const id of await this.subscriptions.idsOf(place))
        deliveries.push({ channel: 'webpush', target: String(id), payload });
    }
    return deliveries;
  }

  private async settle(row: OutboxRow, attempts: number, result: DeliveryResult): Promise<void> {
    const id = Number(row.id);
    if (result.outcome === 'sent') return this.outbox.sent(id, Date.now());
    const browser = row.channel === 'webpush';
    if (result.outcome === 'retry' && attempts < this.policy.maxAttempts) {
      const wait = Math.max(result.afterMs ?? 0, retryDelay(attempts, this.policy));
      if (browser) this.tally.note('will retry', result.error);
      else
        this.log.warn(
          { channel: row.channel, attempts, retryInMs: wait, error: result.error },
          'push delivery failed; will retry',
        );
      return this.outbox.later(id, Date.now() + wait, result.error);
    }
    if (result.outcome !== 'gone') {
      if (browser) this.tally.note('given up', result.error);
      else this.log.error({ channel: row.channel, attempts, error: result.error }, 'push delivery given up');
    }
    return this.outbox.failed(id, result.error);
  }
}
