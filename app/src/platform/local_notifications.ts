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

let nativeTapsFollowed = false;

/**
 * Shows a notice on this device (nothing goes through a server); a tap brings the app forward and hands
 * the tag back. On the web only when the player has allowed notices; otherwise it stays silent.
 */
export async function showLocalNotice(notice: LocalNotice, onTap: TapListener): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    if (!nativeTapsFollowed) {
      nativeTapsFollowed = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const tag: unknown = action.notification.extra?.tag;
        if (typeof tag === 'string') onTap(tag);
      });
    }
    await LocalNotifications.schedule({
      notifications: [
        { id: numericId(notice.tag), title: notice.title, body: notice.body, extra: { tag: notice.tag } },
      ],
    });
    return true;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const shown = new Notification(notice.title, { body: notice.body, tag: notice.tag });
  shown.onclick = () => {
    window.focus();
    shown.close();
    onTap(notice.tag);
  };
  return true;
}
