import { readFileSync } from 'node:fs';
import { JWT } from 'google-auth-library';
import type { DrawNotice } from '../../domain/draw_notice.ts';
import { drawCollapseKey, RESULT_TTL_S, retryable, retryAfterMs, type DeliveryResult } from './delivery.ts';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const TIMEOUT_MS = 10_000;

export interface FcmSettings {
  serviceAccountFile: string;
  /** Where the token request goes: Google's OAuth token address, or a test's stand-in for it. */
  oauthUrl: string;
  /** Firebase Cloud Messaging's address; a test stands in for it. */
  fcmBaseUrl: string;
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
}

class FcmSettingError extends Error {}

function readServiceAccount(file: string): ServiceAccount {
  let parsed: Partial<ServiceAccount>;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  } catch (e) {
    throw new FcmSettingError(`FCM_SERVICE_ACCOUNT_FILE ${file} cannot be read as JSON: ${(e as Error).message}`);
  }
  for (const key of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof parsed[key] !== 'string' || parsed[key] === '')
      throw new FcmSettingError(`FCM_SERVICE_ACCOUNT_FILE ${file} has no "${key}"`);
  }
  return parsed as ServiceAccount;
}

/** Sends to the topic through the FCM HTTP v1 API, with the service account's OAuth token (google-auth-library). */
export class FcmSender {
  private readonly account: ServiceAccount;
  private auth: JWT;

  constructor(private readonly settings: FcmSettings) {
    this.account = readServiceAccount(settings.serviceAccountFile);
    this.auth = this.tokenClient();
  }

  private tokenClient(): JWT {
    const tokenUrl = this.settings.oauthUrl;
    return new JWT({
      email: this.account.client_email,
      key: this.account.private_key,
      scopes: [SCOPE],
      // Renewed a minute early, so a token never expires on its way to FCM.
      eagerRefreshThresholdMillis: 60_000,
      transporterOptions: {
        timeout: TIMEOUT_MS,
        // The delivery outbox retries with its own backoff; the library's retries would only add to it.
        retry: false,
        ...(tokenUrl === GOOGLE_TOKEN_URL
          ? {}
          : {
              fetchImplementation: (input, init) => fetch(String(input) === GOOGLE_TOKEN_URL ? tokenUrl : input, init),
            }),
      },
    });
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
    if (res.status === 401) this.auth = this.tokenClient();
    const error = `fcm ${res.status}: ${text.slice(0, 200)}`;
    if (res.status === 401 || retryable(res.status))
      return { outcome: 'retry', error, afterMs: retryAfterMs(res.headers.get('retry-after')) };
    return { outcome: 'failed', error };
  }

  private async accessToken(): Promise<string> {
    const { token } = await this.auth.getAccessToken();
    if (!token) throw new Error('the token answer held no access token');
    return token;
  }
}

function fcmMessage(notice: DrawNotice, topic: string, nowMs = Date.now()) {
  const key = drawCollapseKey(notice);
  return {
    topic,
    notification: { title: notice.title, body: notice.body },
    data: notice.data,
    android: { priority: 'HIGH', ttl: `${RESULT_TTL_S}s`, collapse_key: key, notification: { tag: key } },
    apns: {
      headers: {
        'apns-priority': '10',
        'apns-expiration': String(Math.floor(nowMs / 1000) + RESULT_TTL_S),
        'apns-collapse-id': key,
      },
    },
  };
}
