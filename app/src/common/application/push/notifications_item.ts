import { messagingPermission, phoneNotificationsAvailable } from '../../../platform/notification_permission';
import { localStorage } from '../../../main/config/locator';
import { chooseFromMenu, refusalMemoryIn, stateOf } from './phone_notifications';
import {
  notificationState,
  notificationTexts,
  toggleResultNotifications,
  webPushAvailable,
  type NotificationState,
} from './result_notifications';

/**
 * The options menu's notifications item, on either platform: on a phone the system's permission for the
 * push topic's notifications, in the installed web app its Web Push subscription.
 */
export async function notificationsItemState(): Promise<NotificationState> {
  try {
    if (phoneNotificationsAvailable()) return stateOf(await messagingPermission.check());
    return webPushAvailable() ? await notificationState() : 'unsupported';
  } catch {
    return 'unsupported';
  }
}

export async function chooseNotificationsItem(
  current: NotificationState,
  say: { notice(message: string): void; error(message: string): void },
): Promise<NotificationState> {
  if (!phoneNotificationsAvailable()) return toggleResultNotifications(current, say);
  try {
    return await chooseFromMenu(messagingPermission, refusalMemoryIn(localStorage()), say);
  } catch {
    say.error(notificationTexts.failed);
    return current;
  }
}
