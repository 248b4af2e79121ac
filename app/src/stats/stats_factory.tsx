/*
 * Wires the statistics tab to its service, analytics and place. The page receives the controller's
 * maker rather than a controller, so nothing is created until the page calls it.
 */
import { firebaseAnalyticsEventsFactory } from '../common/application/firebase/firebase_analytics_events';
import { AppConfiguration } from '../main/config/app_configuration';
import { placeHasFederalDraw } from '../main/config/place_draws';
import { StatsController } from './stats_controller';
import { StatsPage } from './stats_page';
import { statsServiceFactory } from './stats_service';

/**
 * The place decides whether the controller offers the federal tab.
 */
function statsControllerFactory(): StatsController {
  return new StatsController(
    statsServiceFactory(),
    firebaseAnalyticsEventsFactory(),
    placeHasFederalDraw(AppConfiguration.place),
  );
}

/** The statistics tab; its controller is made once, when the tab is first built. */
export function statsPageFactory() {
  return <StatsPage makeController={statsControllerFactory} />;
}
