import { Capacitor } from '@capacitor/core';

/** The platform's notification permission as the app needs it: on Android 13 and later, POST_NOTIFICATIONS. */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface NotificationPermission {
  check(): Promise<PermissionAnswer>;
  /** Shows the platform's own prompt when it still may, and answers what the player chose. */
  request(): Promise<PermissionAnswer>;
}

/** Android's "ask again with a reason" is still a prompt the app may show. */
export function permissionAnswerOf(state: string): PermissionAnswer {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** The messaging plugin's permission: it asks for POST_NOTIFICATIONS where the system has it. Phones only. */
export const messagingPermission: NotificationPermission = {
  async check() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return permissionAnswerOf((await FirebaseMessaging.checkPermissions()).receive);
  },
  async request() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return permissionAnswerOf((await FirebaseMessaging.requestPermissions()).receive);
  },
};

export const phoneNotificationsAvailable = (): boolean => Capacitor.isNativePlatform();
