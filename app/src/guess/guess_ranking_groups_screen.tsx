/*
 * Turns the ranking groups from the route argument into rows for the shared list. The route
 * component holds the dependencies, and each row's tap passes them on to the group details
 * handler.
 */
import { useState } from 'react';
import { useRouteArgument } from '../platform/navigation/navigator';
import { guessRankingDependenciesFactory } from './guess_factory';
import { openGroupItemDetails, type GuessRankingDependencies } from './guess_ranking_details';
import { GuessRankingList } from './guess_ranking_list';
import type { RankingGroupsArguments } from './guess_route_arguments';
import { rankingGroupsTitle } from './ranking_groups_model';

function GuessRankingGroupsScreen({ dependencies: deps }: { dependencies: GuessRankingDependencies }) {
  const { rankingGroups } = useRouteArgument<RankingGroupsArguments>();
  const rows = rankingGroups.items.map((item, index) => ({
    key: item.group,
    label: item.getGroupWithAnimal(),
    count: item.getCount(),
    // The list expects a handler that returns nothing, so the promise is dropped; index + 1 makes
    // the position one-based.
    open: () => void openGroupItemDetails(deps, index + 1, item),
  }));
  return <GuessRankingList title={rankingGroupsTitle} rows={rows} />;
}

/** The route's screen, built once with its four fresh objects. */
export function GuessRankingGroupsRoute() {
  // The factory is passed uncalled, so re-renders keep the objects from the first render.
  const [dependencies] = useState(guessRankingDependenciesFactory);
  return <GuessRankingGroupsScreen dependencies={dependencies} />;
}
