/*
 * Loads and shows one full-screen ad and turns its callbacks into a single promise. The injected
 * loader supplies the ad; the first callback, or a rejected show, then decides the response. A
 * loader that rejects makes show reject as well, so callers must be ready for that.
 */
import { loadInterstitialAd, type InterstitialAd } from '../../../platform/ads/interstitial';

export enum EventsShowAdmobInterstitial {
  onAdShowedFullScreenContent = 'onAdShowedFullScreenContent',
  onAdDismissedFullScreenContent = 'onAdDismissedFullScreenContent',
  onAdFailedToShowFullScreenContent = 'onAdFailedToShowFullScreenContent',
}

export interface ResponseShowAdmobInterstitial {
  /**
   * True when the ad covered the screen or was closed; false when no ad was loaded or showing it
   * failed.
   */
  shown: boolean;
  /** Absent when no ad could be loaded. */
  event?: EventsShowAdmobInterstitial;
}

type Loader = (adUnit: string) => Promise<InterstitialAd | null>;

export class AdmobInterstitial {
  constructor(private readonly loader: Loader = loadInterstitialAd) {}

  load(adUnit: string): Promise<InterstitialAd | null> {
    return this.loader(adUnit);
  }

  /**
   * Settles with the first full-screen event, normally as soon as the ad covers the screen;
   * the close that follows only disposes the ad.
   */
  async show(adUnit: string): Promise<ResponseShowAdmobInterstitial> {
    const ad = await this.load(adUnit);
    if (!ad) return { shown: false };
    return new Promise<ResponseShowAdmobInterstitial>((resolve) => {
      // A normal ad reports twice, showed and then dismissed. The flag lets only the first report
      // through to the promise.
      let settled = false;
      const settle = (response: ResponseShowAdmobInterstitial) => {
        if (settled) return;
        settled = true;
        resolve(response);
      };
      void ad
        .show({
          onShowed: () => settle({ shown: true, event: EventsShowAdmobInterstitial.onAdShowedFullScreenContent }),
          onDismissed: () => {
            ad.dispose();
            settle({ shown: true, event: EventsShowAdmobInterstitial.onAdDismissedFullScreenContent });
          },
          onFailedToShow: () => {
            ad.dispose();
            settle({ shown: false, event: EventsShowAdmobInterstitial.onAdFailedToShowFullScreenContent });
          },
        })
        .catch(() => {
          // If the ad's show rejects without having called the listener, this is what settles the
          // promise, which would otherwise stay pending.
          ad.dispose();
          settle({ shown: false, event: EventsShowAdmobInterstitial.onAdFailedToShowFullScreenContent });
        });
    });
  }
}

export function admobInterstitialFactory(): AdmobInterstitial {
  return new AdmobInterstitial();
}
