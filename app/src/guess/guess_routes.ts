/**
 * Route paths of the guess screens; as const keeps them as literal types.
 */
export const GuessRoutes = {
  ranking: '/guess_ranking',
  rankingGroup: '/guess_ranking_group',
  itemDetails: '/guess_item_details',
  rankingGroupItemDetails: '/guess_ranking_group_item_details',
  form: '/guess_form',
} as const;
