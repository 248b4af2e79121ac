import { Capacitor } from '@capacitor/core';
import { readTestAdSettings, wait } from './test_ads';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export interface BannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(): void;
}

export interface BannerAd {
  /** Whether the app draws the ad itself (test ads) or the platform lays it over the app. */
  readonly drawnInPage: boolean;
  dispose(): void;
}

/**
 * Starts loading a 320×50 banner at once. On phones the SDK draws it above the app at the bottom,
 * `bottomMarginPx()` over the edge, so the box the page reserves is where it appears. The margin is
 * asked for only when a native banner is placed: measuring forces a layout, which the browser's
 * test banner, drawn in the page, has no use for while the first screens are being drawn.
 */
export function loadBannerAd(
  adUnit: string,
  listener: BannerListener,
  bottomMarginPx: () => number = () => 0,
): BannerAd {
  return Capacitor.isNativePlatform() ? loadNative(adUnit, listener, bottomMarginPx) : loadTest(listener);
}

function loadNative(adUnit: string, listener: BannerListener, bottomMarginPx: () => number): BannerAd {
  let disposed = false;
  const removers: (() => void)[] = [];
  void (async () => {
    const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await import('@capacitor-community/admob');
    if (disposed) return;
    const loaded = await AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      if (!disposed) listener.onAdLoaded();
    });
    const failed = await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => {
      if (!disposed) listener.onAdFailedToLoad();
    });
    removers.push(
      () => void loaded.remove(),
      () => void failed.remove(),
      () => void AdMob.removeBanner(),
    );
    try {
      await AdMob.showBanner({
        adId: adUnit,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: bottomMarginPx(),
      });
    } catch {
      if (!disposed) listener.onAdFailedToLoad();
    }
  })();
  return {
    drawnInPage: false,
    dispose() {
      disposed = true;
      for (const remove of removers.splice(0)) remove();
    },
  };
}

function loadTest(listener: BannerListener): BannerAd {
  let disposed = false;
  const settings = readTestAdSettings();
  void wait(settings.delayMs).then(() => {
    if (disposed) return;
    if (settings.banner === 'fail') listener.onAdFailedToLoad();
    else listener.onAdLoaded();
  });
  return {
    drawnInPage: true,
    dispose() {
      disposed = true;
    },
  };
}
