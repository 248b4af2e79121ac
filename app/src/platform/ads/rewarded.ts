/*
 * Loads a rewarded ad and hands back an object that shows it, through AdMob on phones and as a
 * page overlay with two buttons in the browser. Earning the reward and closing the ad are separate
 * callbacks, and the test overlay sends onDismissed on both ways out, so only onUserEarnedReward
 * tells that the reward is due. A failed load gives null; a failed show calls onFailedToShow.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { readTestAdSettings, showTestAdOverlay, wait } from './test_ads';

interface RewardedListener {
  onShowed?(): void;
  onDismissed?(): void;
  onFailedToShow?(): void;
  onUserEarnedReward?(): void;
}

export interface RewardedAd {
  show(listener: RewardedListener): Promise<void>;
  dispose(): void;
}

/** Loads a rewarded ad; null when none loads. */
export async function loadRewardedAd(adUnit: string): Promise<RewardedAd | null> {
  return Capacitor.isNativePlatform() ? loadNative(adUnit) : loadTest();
}

async function loadNative(adUnit: string): Promise<RewardedAd | null> {
  const { AdMob, RewardAdPluginEvents } = await import('@capacitor-community/admob');
  try {
    await AdMob.prepareRewardVideoAd({ adId: adUnit, npa: true, immersiveMode: true });
  } catch {
    return null;
  }
  const handles: PluginListenerHandle[] = [];
  return {
    async show(listener) {
      // Listening starts before the ad is shown; a reward raised without its listener in place
      // would be lost.
      handles.push(
        await AdMob.addListener(RewardAdPluginEvents.Showed, () => listener.onShowed?.()),
        await AdMob.addListener(RewardAdPluginEvents.Dismissed, () => listener.onDismissed?.()),
        await AdMob.addListener(RewardAdPluginEvents.FailedToShow, () => listener.onFailedToShow?.()),
        await AdMob.addListener(RewardAdPluginEvents.Rewarded, () => listener.onUserEarnedReward?.()),
      );
      try {
        await AdMob.showRewardVideoAd();
      } catch {
        listener.onFailedToShow?.();
      }
    },
    dispose() {
      for (const handle of handles.splice(0)) void handle.remove();
    },
  };
}

async function loadTest(): Promise<RewardedAd | null> {
  const settings = readTestAdSettings();
  await wait(settings.delayMs);
  if (settings.rewarded === 'fail-load') return null;
  let remove: (() => void) | undefined;
  return {
    async show(listener) {
      await wait(Math.min(settings.delayMs, 50));
      if (settings.rewarded === 'fail-show') {
        listener.onFailedToShow?.();
        return;
      }
      remove = showTestAdOverlay('test-ad-rewarded', 'Anúncio premiado de teste', [
        {
          label: 'Assistir até o fim',
          primary: true,
          // The reward is reported before the dismissal, so a caller that settles the outcome in
          // onDismissed already knows it was earned.
          onClick: () => {
            remove?.();
            listener.onUserEarnedReward?.();
            listener.onDismissed?.();
          },
        },
        {
          label: 'Fechar anúncio',
          closes: true,
          // Dismisses without a reward. Escape runs this same handler, because the button is
          // marked closes.
          onClick: () => {
            remove?.();
            listener.onDismissed?.();
          },
        },
      ]);
      listener.onShowed?.();
    },
    dispose() {
      // Takes down an overlay that is still open; before any show, remove is undefined and nothing
      // happens.
      remove?.();
    },
  };
}
