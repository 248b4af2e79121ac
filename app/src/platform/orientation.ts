import { Capacitor } from '@capacitor/core';

/** Portrait only. On the web the manifest asks for it; a browser tab cannot be locked. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
