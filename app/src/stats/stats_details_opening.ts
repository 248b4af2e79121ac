/*
 * Leads from a tapped ranking entry to its details page, with an interstitial step in between. The
 * caller hands in the services and the shell; the step runs first and decides from the
 * configuration, the stored counter and the shell's flag whether an ad is due. Once it is over,
 * the click is registered and the page is pushed with the title and the entry as its argument.
 */
import type { AdmobInterstitial } from '../common/application/admob/admob_interstitial';
import type { AdMobInterstitialAppControl } from '../common/application/admob/admob_interstitial_app_control';
import { runInterstitialPlacement } from '../common/application/admob/interstitial_placement';
import type { BottomNavigationBarController } from '../common/application/controllers/bottom_navigation_bar_controller';
import type { FirebaseAnalyticsEvents } from '../common/application/firebase/firebase_analytics_events';
import type { AppConfigurationService } from '../common/application/services/app_configuration_service';
import { AppConfiguration } from '../main/config/app_configuration';
import { StatsAnalyticsEvents } from '../main/config/analytics/stats_analytic';
import { navigator } from '../platform/navigation/navigator';
import type { RankingItem } from './ranking_item_model';
import { StatsItemDetailsArguments } from './stats_route_arguments';

/**
 * Passed in by the caller rather than created here, so that successive openings can share one
 * shell.
 */
export interface DetailsOpeningDependencies {
  control: AdMobInterstitialAppControl;
  interstitial: AdmobInterstitial;
  analytics: FirebaseAnalyticsEvents;
  configuration: AppConfigurationService;
  /** Holds the first-details-ad flag, which lasts for the whole run of the app. */
  shell: BottomNavigationBarController;
}

/** The title of an entry's details: "1º - grupo 09", "3º - dezena 34". */
export function detailsTitle(label: string, item: RankingItem): string {
  // For label "3º" and a ten entry with number 1234, the description is "dezena" and the value
  // "34", giving "3º - dezena 34".
  return `${label} - ${item.titleTypeDescription()} ${item.getValue()}`;
}

/** Opens an entry's details once the interstitial step is over; every opening is counted. */
export async function goToDetailsPage(
  deps: DetailsOpeningDependencies,
  label: string,
  item: RankingItem,
): Promise<void> {
  // Awaited before the event and the push, so a rejection here would leave the click unregistered
  // and the page unopened.
  await runInterstitialPlacement({
    placement: 'beforeOpenStatsDetailsScreen',
    counterKey: AppConfiguration.admobInterstitialBeforeOpenStatsDetailsScreenControl,
    // A function, so that the flag is read from the shell when the placement asks and not copied
    // beforehand.
    isFirstAdShown: () => deps.shell.statsDetailsAdShown,
    markFirstAdShown: () => deps.shell.openBeforeOpenStatsDetailsAdInterstitial(),
    countOnlyWhenEnabled: false,
    interstitial: deps.interstitial,
    control: deps.control,
    configuration: deps.configuration,
  });
  await deps.analytics.register(StatsAnalyticsEvents.rankingItemClick);
  await navigator.push('/stats_item_details', new StatsItemDetailsArguments(detailsTitle(label, item), item));
}
