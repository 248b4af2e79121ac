/*
 * Maps each route name to a builder that draws its screen, for a navigator to look up. Every
 * screen is a lazy component declared once at module level, and its row wraps it in a Suspense
 * boundary with a loading indicator. Calling a builder only creates the element; the screen's code
 * is requested when React first renders it, and later visits reuse the loaded module. A new screen
 * needs both a lazy constant and a row.
 */
import { lazy, Suspense } from 'react';
import { CircularProgressLoading } from '../ui/circular_progress_loading';
import type { RouteRow } from '../../platform/navigation/navigator';

/**
 * Re-exported as a type only, so importers can take the row type from here without any runtime
 * export being added.
 */
export type { RouteRow };

/**
 * Every named screen, in this fixed order (a row is added when its screen exists):
 * /guess/list, /check_game, /terms_use, /table_game, /result_history, /tip, /dream,
 * /guess_generator, /simulator_game, /add_guess, /filter_custom_date, /filter, /stats_banner,
 * /options/apps, /guess-day-generate-by-app, /stats_ranking, /stats_item_details,
 * /guess_ranking, /guess_form, /guess_item_details, /guess_ranking_group,
 * /guess_ranking_group_item_details, /my_bets.
 * Screens are imported lazily (React.lazy inside the builder's element) to keep the first
 * bundle small.
 */
const CheckGameRouteScreen = lazy(() =>
  import('../../main/factories/pages/check_game_page_factory').then((m) => ({ default: m.CheckGameRouteScreen })),
);
/**
 * React.lazy expects a module whose default export is the component. The pages use named exports,
 * so the loaded module is mapped to an object with a default key.
 */
const SimulatorGameRouteScreen = lazy(() =>
  import('../../main/factories/pages/simulator_game_page_factory').then((m) => ({
    default: m.SimulatorGameRouteScreen,
  })),
);

/**
 * These constants must stay at module level: a lazy component created during a render would be a
 * new type each time, and React would unmount the screen and lose its state.
 */
const ListGuessRouteScreen = lazy(() =>
  import('../../main/factories/pages/list_guess_page_factory').then((m) => ({ default: m.ListGuessRouteScreen })),
);
const AddGuessRouteScreen = lazy(() =>
  import('../../main/factories/pages/add_guess_page_factory').then((m) => ({ default: m.AddGuessRouteScreen })),
);
const GuessRankingRoute = lazy(() =>
  import('../../guess/guess_ranking_page').then((m) => ({ default: m.GuessRankingRoute })),
);
/**
 * The path is written out as a literal so that a bundler can see the import and split the page
 * into its own chunk; a path computed at run time would hide it.
 */
const GuessFormRoute = lazy(() => import('../../guess/guess_form_page').then((m) => ({ default: m.GuessFormRoute })));
const GuessItemDetailsPage = lazy(() =>
  import('../../guess/guess_item_details_page').then((m) => ({ default: m.GuessItemDetailsPage })),
);
const GuessRankingGroupsRoute = lazy(() =>
  import('../../guess/guess_ranking_groups_screen').then((m) => ({ default: m.GuessRankingGroupsRoute })),
);
const GuessRankingGroupDetailsScreen = lazy(() =>
  import('../../guess/guess_ranking_group_details_screen').then((m) => ({ default: m.GuessRankingGroupDetailsScreen })),
);

/**
 * makeTableGamePage is used as the component itself, not called to obtain one. React invokes it
 * with a props object, so it has to return something renderable. The same holds for the other
 * exports here whose names begin with make.
 */
const TabelaDeJogosScreen = lazy(() =>
  import('../../legacy/screens/tabela_de_jogos/tabela_de_jogos_screen').then((m) => ({ default: m.makeTableGamePage })),
);
const DicaScreen = lazy(() =>
  import('../../legacy/screens/dicas/dica_screen').then((m) => ({ default: m.DicaScreen })),
);
const SonhoScreen = lazy(() =>
  import('../../legacy/screens/sonho/sonho_screen').then((m) => ({ default: m.makeDreamPage })),
);
const GeradorPalpiteScreen = lazy(() =>
  import('../../legacy/screens/gerador_palpites/gerador_palpite_screen').then((m) => ({
    default: m.GeradorPalpiteScreen,
  })),
);
/**
 * A separate module from the generator screen above, although its folder lies inside that one's,
 * so opening either route does not by itself ask for the other's entry module.
 */
const PalpiteDoDiaScreen = lazy(() =>
  import('../../legacy/screens/gerador_palpites/palpite_do_dia/palpite_do_dia_screen').then((m) => ({
    default: m.PalpiteDoDiaScreen,
  })),
);
const ResultHistoryRoute = lazy(() =>
  import('../../result_history/result_history_factory').then((m) => ({ default: m.ResultHistoryRoute })),
);
const FilterCustomDatePage = lazy(() =>
  import('../../ui/pages/filter_custom_date_page').then((m) => ({ default: m.makeFilterCustomDate })),
);
const FilterDialog = lazy(() => import('../../ui/pages/filter_dialog').then((m) => ({ default: m.makeFilterDialog })));
const StatsRankingRoute = lazy(() =>
  import('../../stats/ranking_page').then((m) => ({ default: m.StatsRankingRoute })),
);
const StatsItemDetailsPage = lazy(() =>
  import('../../stats/stats_item_details_page').then((m) => ({ default: m.makeStatsItemDetails })),
);
const TermsUsePage = lazy(() => import('../../ui/pages/terms_use_page').then((m) => ({ default: m.TermsUsePage })));
const StatsBannerScreen = lazy(() =>
  import('../../legacy/screens/stats_banner/stats_banner_screen').then((m) => ({ default: m.makeStatsBannerScreen })),
);
const MyBetsRoute = lazy(() => import('../../my_bets/my_bets_screens').then((m) => ({ default: m.MyBetsRoute })));
const AppsPage = lazy(() => import('../../details/apps/apps_page').then((m) => ({ default: m.makeAppsPage })));

/**
 * The builders are functions, so building this array at start-up creates no elements and starts no
 * imports.
 */
export const routes: RouteRow[] = [
  {
    name: '/guess/list',
    // The indicator is imported statically because it must be ready while the screen's chunk is
    // still on its way. Suspense covers only the waiting: an import that fails is thrown to the
    // nearest error boundary.
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <ListGuessRouteScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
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
    name: '/terms_use',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <TermsUsePage />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/table_game',
    // Route names and component names differ in language, so a search for one will not find the
    // other: '/table_game' draws TabelaDeJogosScreen, '/tip' draws DicaScreen and '/dream' draws
    // SonhoScreen.
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <TabelaDeJogosScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/result_history',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <ResultHistoryRoute />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/tip',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <DicaScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/dream',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <SonhoScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/guess_generator',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <GeradorPalpiteScreen />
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
  {
    name: '/add_guess',
    // Distinct from '/guess_form' further down, which draws another component from another module.
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <AddGuessRouteScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/filter_custom_date',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <FilterCustomDatePage />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/filter',
    // '/filter' is also the beginning of '/filter_custom_date' in the row above, so the two can be
    // told apart only by comparing whole names.
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <FilterDialog />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/stats_banner',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <StatsBannerScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/options/apps',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <AppsPage />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/guess-day-generate-by-app',
    // The one builder that passes a prop: the heading is fixed here. The name is also spelled with
    // hyphens where the other rows use underscores, and callers must match it exactly.
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <PalpiteDoDiaScreen title="Palpites do dia" />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/stats_ranking',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <StatsRankingRoute />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/stats_item_details',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <StatsItemDetailsPage />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/guess_ranking',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <GuessRankingRoute />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/guess_form',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <GuessFormRoute />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/guess_item_details',
    // Nothing about the chosen item is passed here, so the page has to obtain it by some means
    // other than props.
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <GuessItemDetailsPage />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/guess_ranking_group',
    // The name contains the whole of '/guess_ranking', which stands earlier in the array; a search
    // that took the first matching prefix would open the wrong screen.
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <GuessRankingGroupsRoute />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/guess_ranking_group_item_details',
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <GuessRankingGroupDetailsScreen />
      </Suspense>
    ),
    transition: 'fade',
  },
  {
    name: '/my_bets',
    // Each row has its own boundary, so a screen that is still loading shows the indicator in its
    // own place and does not blank content outside it.
    builder: () => (
      <Suspense fallback={<CircularProgressLoading />}>
        <MyBetsRoute />
      </Suspense>
    ),
    transition: 'fade',
  },
];
