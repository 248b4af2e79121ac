import { lazy, Suspense } from 'react';
import { CircularProgressLoading } from '../ui/circular_progress_loading';
import type { RouteRow } from '../../platform/navigation/navigator';

export type { RouteRow };

/**
 * Every named screen, in this fixed order (a row is added when its screen exists):
 * /guess/list, /check_game, /terms_use, /table_game, /result_history, /tip, /dream,
 * /guess_generator, /simulator_game, /add_guess, /filter_custom_date, /filter, /stats_banner,
 * /options/apps, /guess-day-generate-by-app, /stats_ranking, /stats_item_details,
 * /guess_ranking, /guess_form, /guess_item_details, /guess_ranking_group,
 * /guess_ranking_group_item_details.
 * Screens are imported lazily (React.lazy inside the builder's element) to keep the first
 * bundle small.
 */
const CheckGameRouteScreen = lazy(() =>
  import('../../main/factories/pages/check_game_page_factory').then((m) => ({ default: m.CheckGameRouteScreen })),
);
const SimulatorGameRouteScreen = lazy(() =>
  import('../../main/factories/pages/simulator_game_page_factory').then((m) => ({ default: m.SimulatorGameRouteScreen })),
);

export const routes: RouteRow[] = [
  {
    name: '/check_game',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <CheckGameRouteScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/simulator_game',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <SimulatorGameRouteScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
];
