import { Capacitor } from '@capacitor/core';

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
 * listing opens: this app's (`ownListing`), or another app's when its id is given.
 */
export async function openStoreReview(ownListing: string, appId?: string): Promise<void> {
  if (Capacitor.isNativePlatform() && appId === undefined) {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
    return;
  }
  const listing =
    appId === undefined ? ownListing : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
  if (listing) await openUrl(listing);
}
