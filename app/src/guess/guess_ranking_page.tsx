/*
 * Turns the ranking from the route argument into rows for the shared list, whose taps open the
 * details of a voted number. The title comes with the ranking itself.
 */
import { useState } from 'react';
import { useRouteArgument } from '../platform/navigation/navigator';
import { guessRankingDependenciesFactory } from './guess_factory';
import { openGuessItemDetails, type GuessRankingDependencies } from './guess_ranking_details';
import { GuessRankingList } from './guess_ranking_list';
import type { RankingArguments } from './guess_route_arguments';

function GuessRankingPage({ dependencies: deps }: { dependencies: GuessRankingDependencies }) {
  const { ranking } = useRouteArgument<RankingArguments>();
  const rows = ranking.items.map((item, index) => ({
    key: item.number,
    label: item.number,
    count: item.getTotalVotes(),
    // The position is fixed here, when the rows are built, and must match the one the list draws
    // from the same index.
    open: () => void openGuessItemDetails(deps, index + 1, item),
  }));
  return <GuessRankingList title={ranking.title} rows={rows} />;
}

/** The route's screen, built once with its four fresh objects. */
export function GuessRankingRoute() {
  // React calls the factory itself for the initial state; calling it here would build new objects
  // on every render.
  const [dependencies] = useState(guessRankingDependenciesFactory);
  return <GuessRankingPage dependencies={dependencies} />;
}
