import { Capacitor } from '@capacitor/core';
import { mobileApiClientFactory } from '../mobile_api_client';
import { AppConfiguration } from '../../../main/config/app_configuration';

/** Where the installed web app stands with the results notifications. */
export type NotificationState = 'unsupported' | 'denied' | 'off' | 'on';

/** On phones the FCM topic carries the notifications; in a browser, Web Push needs a service worker. */
export function webPushAvailable(): boolean {
  return (
    !Capacitor.isNativePlatform() && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window
  );
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!webPushAvailable()) return null;
  return (await navigator.serviceWorker.getRegistration()) ?? null;
}

export async function notificationState(): Promise<NotificationState> {
  const reg = await registration();
  if (!reg) return 'unsupported';
  if (Notification.permission === 'denied') return 'denied';
  return (await reg.pushManager.getSubscription()) ? 'on' : 'off';
}

/** Asks the browser's permission, subscribes with the server's key and hands the subscription to the server. */
async function turnOn(): Promise<NotificationState> {
  const reg = await registration();
  if (!reg) return 'unsupported';
  if ((await Notification.requestPermission()) !== 'granted') return 'denied';
  const client = mobileApiClientFactory();
  const answer = await client.request().get('/api/v1/push/key');
  const key = (answer.data as { publicKey?: unknown } | null)?.publicKey;
  if (typeof key !== 'string') throw new TypeError('the push key answer has no "publicKey"');
  const subscription =
    (await reg.pushManager.getSubscription()) ??
    (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  try {
    // The server sends each place's draws to the subscriptions of that place's app only.
    await client
      .request()
      .post('/api/v1/push/subscriptions', { ...subscription.toJSON(), place: AppConfiguration.place });
  } catch (error) {
    // A subscription the server does not know would look on here while nothing ever arrives.
    await subscription.unsubscribe().catch(() => undefined);
    throw error;
  }
  return 'on';
}

/**
 * Told again at each start: a subscription made before the app said its place stands for Rio's on the
 * server until then, and the server keeps the keys the browser gave last.
 */
export async function renewSubscription(): Promise<void> {
  const subscription = await (await registration())?.pushManager.getSubscription();
  if (!subscription) return;
  await mobileApiClientFactory()
    .request()
    .post('/api/v1/push/subscriptions', { ...subscription.toJSON(), place: AppConfiguration.place });
}

/** The server forgets the subscription first, so a failure there leaves the state as it was, and says so. */
async function turnOff(): Promise<NotificationState> {
  const reg = await registration();
  if (!reg) return 'unsupported';
  const subscription = await reg.pushManager.getSubscription();
  if (!subscription) return 'off';
  try {
    await mobileApiClientFactory().request().delete('/api/v1/push/subscriptions', { endpoint: subscription.endpoint });
  } catch (error) {
    const status = (error as { response?: { statusCode?: number } }).response?.statusCode;
    if (status !== 404) throw error;
  }
  await subscription.unsubscribe();
  return 'off';
}

export const notificationTexts = {
  on: 'Notificações de resultados ativadas.',
  off: 'Notificações de resultados desativadas.',
  denied: 'As notificações estão bloqueadas neste navegador. Permita-as nas configurações do site para recebê-las.',
  failed: 'Não foi possível alterar as notificações. Tente novamente.',
} as const;

/** The menu entry's action: turns the notifications to the other state and says how it went. */
export async function toggleResultNotifications(
  current: NotificationState,
  say: { notice(message: string): void; error(message: string): void },
): Promise<NotificationState> {
  try {
    const next = current === 'on' ? await turnOff() : await turnOn();
    if (next === 'on' || next === 'off' || next === 'denied') say.notice(notificationTexts[next]);
    return next;
  } catch {
    say.error(notificationTexts.failed);
    return notificationState().catch(() => current);
  }
}
