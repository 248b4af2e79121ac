import { Capacitor } from '@capacitor/core';

export interface LocalNotice {
  /** Stable for one subject, so telling it twice replaces rather than piles up. */
  tag: string;
  title: string;
  body: string;
}

type TapListener = (tag: string) => void;

/** Native notification ids are 32-bit integers; the tag's hash keeps one id per subject. */
function numericId(tag: string): number {
  let hash = 0;
  for (let i = 0; i < tag.length; i++) hash = (Math.imul(hash, 31) + tag.charCodeAt(i)) | 0;
  return Math.abs(hash) || 1;
}

/** Asks once, from a tap of the player's, whether the app may show notices; answers whether it may. */
export async function askNoticePermission(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
  return Notification.permission === 'granted';
}

/**
 * Follows taps on this app's notices on the phone. Registered at start as well: the plugin keeps a tap that
 * launched the app until a listener takes it, so a notice tapped while the app was closed still opens its subject.
 */
export async function listenToLocalNoticeTaps(onTap: TapListener): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const tag: unknown = action.notification.extra?.tag;
    if (typeof tag === 'string') onTap(tag);
  });
}

/**
 * Shows a notice on this device (nothing goes through a server). In a browser only when the player has
 * allowed notices, and a tap there brings the page forward and hands the tag to `onTap`.
 */
export async function showLocalNotice(notice: LocalNotice, onTap: TapListener): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // Taps on the phone come through `listenToLocalNoticeTaps`, which outlives this process.
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({
      notifications: [
        { id: numericId(notice.tag), title: notice.title, body: notice.body, extra: { tag: notice.tag } },
      ],
    });
    return;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  let shown: Notification;
  try {
    shown = new Notification(notice.title, { body: notice.body, tag: notice.tag });
  } catch (error) {
    // Chrome on Android shows a page's notices only through its service worker, whose tap opens the app.
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (!registration) throw error;
    await registration.showNotification(notice.title, { body: notice.body, tag: notice.tag });
    return;
  }
  shown.onclick = () => {
    window.focus();
    shown.close();
    onTap(notice.tag);
  };
}
