import { navigator } from '../../../platform/navigation/navigator';
import { LoadingScreen } from '../../ui/loading_screen';
import { crashReporter } from '../firebase/crash_reporter';
import type { AppConfigurationService, InterstitialConfiguration } from '../services/app_configuration_service';
import type { AdmobInterstitial } from './admob_interstitial';
import type { AdMobInterstitialAppControl } from './admob_interstitial_app_control';

export type PlacementName = keyof InterstitialConfiguration;

export interface InterstitialPlacementArgs {
  placement: PlacementName;
  counterKey: string;
  isFirstAdShown: () => boolean;
  markFirstAdShown: () => void;
  /** True only where actions count while the placement is on (the result-history filter). */
  countOnlyWhenEnabled: boolean;
  interstitial: AdmobInterstitial;
  control: AdMobInterstitialAppControl;
  configuration: AppConfigurationService;
}

/** Covers the screen while the ad loads and shows; the back button cannot close the cover. */
async function openAdInterstitial(args: InterstitialPlacementArgs, adUnit: string): Promise<void> {
  void navigator.pushPage(() => <LoadingScreen />, { transition: 'fade', canGoBack: false });
  try {
    const response = await args.interstitial.show(adUnit);
    if (response.shown) await args.control.cleanAction(args.counterKey);
  } catch (error) {
    // An ad that breaks counts as not shown; the user's action still goes on.
    await crashReporter.recordError(error, false);
  } finally {
    navigator.back();
  }
}

/** Runs before the qualifying action; the caller carries the action out once this resolves. */
export async function runInterstitialPlacement(args: InterstitialPlacementArgs): Promise<void> {
  const configuration = await args.configuration.getAdmobConfiguration();
  const entry = configuration?.interstitial[args.placement];
  const enabled = entry?.enabled === true;
  if (entry && enabled) {
    if (!args.isFirstAdShown()) {
      await openAdInterstitial(args, entry.adUnit);
      args.markFirstAdShown();
    }
    if (await args.control.hasOpenAd(entry.totalActionBeforeOpeningBanner, args.counterKey)) {
      await openAdInterstitial(args, entry.adUnit);
    }
  }
  if (enabled || !args.countOnlyWhenEnabled) await args.control.registerAction(args.counterKey);
}
