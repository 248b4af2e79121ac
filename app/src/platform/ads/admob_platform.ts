import { Capacitor } from '@capacitor/core';

/** Starts the Mobile Ads SDK on phones; the browser's test ads need no start-up. */
export async function initializeAdMob(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { AdMob } = await import('@capacitor-community/admob');
  await AdMob.initialize();
}
