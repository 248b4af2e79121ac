/*
 * Wires the result history controller to its services and puts it behind a route component. The
 * route builds the screen element once and returns that same element on later renders, so the
 * controller and its loaded draws survive them.
 */
import { useState } from 'react';
import { admobInterstitialFactory } from '../common/application/admob/admob_interstitial';
import { adMobInterstitialAppControlFactory } from '../common/application/admob/admob_interstitial_app_control';
import { firebaseAnalyticsEventsFactory } from '../common/application/firebase/firebase_analytics_events';
import { appConfigurationServiceFactory } from '../common/application/services/app_configuration_service';
import { ResultHistoryController } from './result_history_controller';
import { ResultHistoryScreen } from './result_history_page';
import { resultHistoryServiceFactory } from './result_history_service';

function resultHistoryControllerFactory(): ResultHistoryController {
  return new ResultHistoryController(
    resultHistoryServiceFactory(),
    firebaseAnalyticsEventsFactory(),
    appConfigurationServiceFactory(),
    admobInterstitialFactory(),
    adMobInterstitialAppControlFactory(),
  );
}

function resultHistoryScreenFactory() {
  return <ResultHistoryScreen controller={resultHistoryControllerFactory()} />;
}

/** Builder of the route "/result_history": every visit gets a fresh controller. */
function makeResultHistoryScreen() {
  return resultHistoryScreenFactory();
}

/** The route's lazily loaded screen: built once, with its own controller, when first drawn. */
export function ResultHistoryRoute() {
  // The function itself is passed, not its result: React calls it for the initial state and
  // ignores it on later renders, where a direct call would build another controller each time.
  const [screen] = useState(makeResultHistoryScreen);
  return screen;
}
