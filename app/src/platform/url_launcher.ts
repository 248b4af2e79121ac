import { Capacitor } from '@capacitor/core';
// oxlint-disable-next-line no-restricted-imports -- layering debt: the store address should be handed in by the caller
import { AppConfiguration } from '../main/config/app_configuration';

/** Opens an address outside the app (the system browser on phones, a new tab on the web). */
export async function openUrl(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Asks for a store review. The in-app review sheet exists only on phones; elsewhere the store
 * listing opens (for another app when its id is given).
 */
export async function openStoreReview(appId?: string): Promise<void> {
  if (Capacitor.isNativePlatform() && appId === undefined) {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
    return;
  }
  const listing =
    appId === undefined ? AppConfiguration.googlePlayUrl : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
  if (listing) await openUrl(listing);
}
