/*
 * Loads a full-screen ad ahead of time and hands back an object that shows it later, through AdMob
 * on phones and as a page overlay in the browser. A load that fails comes back as null, while a
 * show that fails is told through onFailedToShow. The caller passes its callbacks to show and
 * calls dispose when it has finished with the ad.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { readTestAdSettings, showTestAdOverlay, wait } from './test_ads';

interface FullScreenListener {
  onShowed?(): void;
  onDismissed?(): void;
  onFailedToShow?(): void;
}

export interface InterstitialAd {
  show(listener: FullScreenListener): Promise<void>;
  dispose(): void;
}

/** Loads an interstitial asking for non-personalised ads, in immersive mode; null when none loads. */
export async function loadInterstitialAd(adUnit: string): Promise<InterstitialAd | null> {
  return Capacitor.isNativePlatform() ? loadNative(adUnit) : loadTest();
}

async function loadNative(adUnit: string): Promise<InterstitialAd | null> {
  const { AdMob, InterstitialAdPluginEvents } = await import('@capacitor-community/admob');
  try {
    await AdMob.prepareInterstitial({ adId: adUnit, npa: true, immersiveMode: true });
  } catch {
    return null;
  }
  const handles: PluginListenerHandle[] = [];
  const dispose = () => {
    // splice(0) empties the list as it hands the handles over, so a second dispose finds nothing
    // left to remove.
    for (const handle of handles.splice(0)) void handle.remove();
  };
  return {
    async show(listener) {
      // The listeners are in place before showInterstitial runs, so events raised during the show
      // are not missed.
      handles.push(
        await AdMob.addListener(InterstitialAdPluginEvents.Showed, () => listener.onShowed?.()),
        await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => listener.onDismissed?.()),
        await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () => listener.onFailedToShow?.()),
      );
      try {
        await AdMob.showInterstitial();
      } catch {
        listener.onFailedToShow?.();
      }
    },
    dispose,
  };
}

async function loadTest(): Promise<InterstitialAd | null> {
  const settings = readTestAdSettings();
  await wait(settings.delayMs);
  // 'fail-show' gets past this check and yields an ad, so that failure surfaces later, in show.
  if (settings.interstitial === 'fail-load') return null;
  let remove: (() => void) | undefined;
  return {
    async show(listener) {
      // Waits the shorter of the load delay and 50 ms: the default 150 gives 50, a delay of 20
      // gives 20.
      await wait(Math.min(settings.delayMs, 50));
      if (settings.interstitial === 'fail-show') {
        listener.onFailedToShow?.();
        return;
      }
      remove = showTestAdOverlay('test-ad-interstitial', 'Anúncio de teste', [
        {
          label: 'Fechar anúncio',
          closes: true,
          primary: true,
          onClick: () => {
            remove?.();
            listener.onDismissed?.();
          },
        },
      ]);
      listener.onShowed?.();
    },
    dispose() {
      // The overlay removes itself on close; nothing else is held.
    },
  };
}
