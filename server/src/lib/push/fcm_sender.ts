import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { DrawNotice } from '../../domain/draw_notice.ts';
import { drawCollapseKey, RESULT_TTL_S, retryable, retryAfterMs, type DeliveryResult } from './delivery.ts';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TIMEOUT_MS = 10_000;

export interface FcmSettings {
  serviceAccountFile: string;
  /** Google's OAuth token address; a test stands in for it. */
  oauthUrl: string;
  /** Firebase Cloud Messaging's address; a test stands in for it. */
  fcmBaseUrl: string;
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
}

export class FcmSettingError extends Error {}

export function readServiceAccount(file: string): ServiceAccount {
  let parsed: Partial<ServiceAccount>;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  } catch (e) {
    throw new FcmSettingError(`FCM_SERVICE_ACCOUNT_FILE ${file} cannot be read as JSON: ${(e as Error).message}`);
  }
  for (const key of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof parsed[key] !== 'string' || parsed[key] === '') throw new FcmSettingError(`FCM_SERVICE_ACCOUNT_FILE ${file} has no "${key}"`);
  }
  return parsed as ServiceAccount;
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** Sends to the topic through the FCM HTTP v1 API, with an OAuth token got by a signed JWT assertion. */
export class FcmSender {
  private readonly account: ServiceAccount;
  private token: { value: string; until: number } | null = null;

  constructor(private readonly settings: FcmSettings) {
    this.account = readServiceAccount(settings.serviceAccountFile);
  }

  get projectId(): string {
    return this.account.project_id;
  }

  async send(notice: DrawNotice, topic: string): Promise<DeliveryResult> {
    let token: string;
    try {
      token = await this.accessToken();
    } catch (e) {
      return { outcome: 'retry', error: `oauth: ${(e as Error).message}` };
    }
    const url = `${this.settings.fcmBaseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ message: fcmMessage(notice, topic) }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (e) {
      return { outcome: 'retry', error: `fcm: ${(e as Error).message}` };
    }
    const text = await res.text().catch(() => '');
    if (res.ok) return { outcome: 'sent' };
    // A token revoked or expired early: the next attempt fetches a new one.
    if (res.status === 401) this.token = null;
    const error = `fcm ${res.status}: ${text.slice(0, 200)}`;
    if (res.status === 401 || retryable(res.status)) return { outcome: 'retry', error, afterMs: retryAfterMs(res.headers.get('retry-after')) };
    return { outcome: 'failed', error };
  }

  private async accessToken(): Promise<string> {
    if (this.token && this.token.until > Date.now()) return this.token.value;
    const res = await fetch(this.settings.oauthUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: this.assertion() }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = (await res.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown };
    if (!res.ok || typeof body.access_token !== 'string') throw new Error(`token request answered ${res.status}`);
    const lifeS = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // Renewed a minute early, so a token never expires on its way to FCM.
    this.token = { value: body.access_token, until: Date.now() + Math.max(0, lifeS - 60) * 1000 };
    return this.token.value;
  }

  private assertion(): string {
    const now = Math.floor(Date.now() / 1000);
    const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(JSON.stringify({ iss: this.account.client_email, scope: SCOPE, aud: this.settings.oauthUrl, iat: now, exp: now + 3600 }));
    const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(this.account.private_key);
    return `${header}.${claims}.${base64url(signature)}`;
  }
}

export function fcmMessage(notice: DrawNotice, topic: string, nowMs = Date.now()) {
  const key = drawCollapseKey(notice);
  return {
    topic,
    notification: { title: notice.title, body: notice.body },
    data: notice.data,
    android: { priority: 'HIGH', ttl: `${RESULT_TTL_S}s`, collapse_key: key, notification: { tag: key } },
    apns: { headers: { 'apns-priority': '10', 'apns-expiration': String(Math.floor(nowMs / 1000) + RESULT_TTL_S), 'apns-collapse-id': key } },
  };
}
