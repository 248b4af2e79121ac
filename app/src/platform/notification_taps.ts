import { Capacitor } from '@capacitor/core';

/**
 * A tapped results notification: on a phone the messaging plugin reports it, in the installed web app
 * the service worker tells the page.
 */
export function listenToNotificationTaps(openHome: () => void): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor-firebase/messaging')
      .then(({ FirebaseMessaging }) => FirebaseMessaging.addListener('notificationActionPerformed', () => openHome()))
      .catch((error: unknown) => console.error(`notification taps not followed: ${String(error)}`));
    return;
  }
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: unknown } | null>) => {
    if (event.data?.type === 'zelvar:open-home') openHome();
  });
}
