/*
 * Builds the position and title texts of the rankings and handles a tap on a row of either list.
 * Both tap handlers follow the same path: await the interstitial placement, await the analytics
 * event, then push the details route with a finished title and the tapped item. The flags for the
 * first ad sit on the bottom navigation controller from the instance store, so they are not tied
 * to one screen's dependencies.
 */
import type { AdmobInterstitial } from '../common/application/admob/admob_interstitial';
import type { AdMobInterstitialAppControl } from '../common/application/admob/admob_interstitial_app_control';
import { runInterstitialPlacement } from '../common/application/admob/interstitial_placement';
import { BottomNavigationBarController } from '../common/application/controllers/bottom_navigation_bar_controller';
import type { FirebaseAnalyticsEvents } from '../common/application/firebase/firebase_analytics_events';
import { instanceStore } from '../common/application/instance_store';
import type { AppConfigurationService } from '../common/application/services/app_configuration_service';
import { AppConfiguration } from '../main/config/app_configuration';
import { navigator } from '../platform/navigation/navigator';
import { GuessAnalyticEvents } from './guess_analytic_events';
import { GroupRankingItemDetailsArguments, GuessItemDetailsArguments } from './guess_route_arguments';
import { GuessRoutes } from './guess_routes';
import type { RankingItem } from './ranking_groups_model';
import type { GuessRankingItemModel } from './ranking_item_model';

/** The four objects a ranking screen is built with. */
export interface GuessRankingDependencies {
  analytics: FirebaseAnalyticsEvents;
  control: AdMobInterstitialAppControl;
  interstitial: AdmobInterstitial;
  configuration: AppConfigurationService;
}

/**
 * Positions count from one: callers pass index + 1, so the first row reads "1º".
 */
export function positionText(position: number): string {
  return `${position}º`;
}

/**
 * The type comes from the number's length: position 1 with "1234" gives "1º - milhar 1234", and a
 * length other than 2, 3 or 4 gives "nenhum" in its place.
 */
export function guessItemDetailsTitle(position: number, item: GuessRankingItemModel): string {
  return `${positionText(position)} - ${item.titleTypeDescription()} ${item.number}`;
}

/**
 * Position 2 with group "05" gives "2º - grupo 05".
 */
export function groupItemDetailsTitle(position: number, item: RankingItem): string {
  return `${positionText(position)} - grupo ${item.group}`;
}

/**
 * Looked up at each call, so importing this module does not require the controller to be
 * registered yet.
 */
function tabController(): BottomNavigationBarController {
  return instanceStore.find(BottomNavigationBarController);
}

/** A tap on a row of the most voted numbers: the interstitial placement first, then the details. */
export async function openGuessItemDetails(
  deps: GuessRankingDependencies,
  position: number,
  item: GuessRankingItemModel,
): Promise<void> {
  // Awaited so that neither the event nor the navigation starts before the placement settles; a
  // rejection here skips both.
  await runInterstitialPlacement({
    placement: 'beforeOpenGuessDetailsScreen',
    counterKey: AppConfiguration.beforeTopGuessDetailsScreenAdInterstitialControl,
    // Passed as a function, so the flag is read when the placement asks for it and not when the
    // tap begins.
    isFirstAdShown: () => tabController().topGuessDetailsAdShown,
    markFirstAdShown: () => tabController().openBeforeOpenTopGuessDetailsAdInterstitial(),
    countOnlyWhenEnabled: false,
    interstitial: deps.interstitial,
    control: deps.control,
    configuration: deps.configuration,
  });
  await deps.analytics.register(GuessAnalyticEvents.guessRankingListItemClick);
  void navigator.push(
    GuessRoutes.itemDetails,
    new GuessItemDetailsArguments(guessItemDetailsTitle(position, item), item),
  );
}

/** A tap on a row of the group ranking: its own placement, then the group's details. */
export async function openGroupItemDetails(
  deps: GuessRankingDependencies,
  position: number,
  item: RankingItem,
): Promise<void> {
  // Same order as for a voted number, but with the group ranking's own counter key.
  await runInterstitialPlacement({
    placement: 'beforeOpenGuessGroupDetailsScreen',
    counterKey: AppConfiguration.beforeTopGroupsGuessDetailsScreenAdInterstitialControl,
    // This flag and the marker below belong together; taking either from the other ranking would
    // mix the first-ad state of the two lists.
    isFirstAdShown: () => tabController().topGroupGuessDetailsAdShown,
    markFirstAdShown: () => tabController().openBeforeOpenTopGroupGuessDetailsAdInterstitial(),
    countOnlyWhenEnabled: false,
    interstitial: deps.interstitial,
    control: deps.control,
    configuration: deps.configuration,
  });
  // The push below waits for this call, so a rejected event leaves the player on the list.
  await deps.analytics.register(GuessAnalyticEvents.guessRankingGroupListItemClick);
  void navigator.push(
    GuessRoutes.rankingGroupItemDetails,
    new GroupRankingItemDetailsArguments(groupItemDetailsTitle(position, item), item),
  );
}
