/*
 * Builds the objects the guess screens run on, so that a page asks for one ready object instead of
 * collecting its parts. The controller is shared through instanceStore, while the ranking bundle
 * and the form state are put together anew on each call. The form state looks the controller up in
 * instanceStore later on, so guessPageFactory has to have run before the form takes typed digits
 * or completes a save.
 */
import { adMobInterstitialAppControlFactory } from '../common/application/admob/admob_interstitial_app_control';
import { admobInterstitialFactory } from '../common/application/admob/admob_interstitial';
import { firebaseAnalyticsEventsFactory } from '../common/application/firebase/firebase_analytics_events';
import { instanceStore } from '../common/application/instance_store';
import { appConfigurationServiceFactory } from '../common/application/services/app_configuration_service';
import { sharedPreferencesRepositoryFactory } from '../common/application/shared_preferences/shared_preferences_repository';
import { GuessController, guessControllerFactory } from './guess_controller';
import { GuessFormState, type GuessFormNavigation } from './guess_form_state';
import type { GuessRankingDependencies } from './guess_ranking_details';
import { guessServiceFactory } from './guess_service';

/**
 * The tab's controller, registered once so that the guess form finds the same instance;
 * a second call hands back the registered one.
 */
export function guessPageFactory(): GuessController {
  if (instanceStore.isRegistered(GuessController)) return instanceStore.find(GuessController);
  return instanceStore.put(GuessController, guessControllerFactory());
}

export function guessRankingDependenciesFactory(): GuessRankingDependencies {
  return {
    analytics: firebaseAnalyticsEventsFactory(),
    control: adMobInterstitialAppControlFactory(),
    interstitial: admobInterstitialFactory(),
    configuration: appConfigurationServiceFactory(),
  };
}

/**
 * The fifth constructor argument is left to its default, which finds GuessController when it is
 * needed rather than here.
 */
export function guessFormStateFactory(navigation: GuessFormNavigation): GuessFormState {
  return new GuessFormState(
    firebaseAnalyticsEventsFactory(),
    sharedPreferencesRepositoryFactory(),
    guessServiceFactory(),
    navigation,
  );
}
