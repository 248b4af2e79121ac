/** Event names of the statistics tab and its ranking. */
export const StatsAnalyticsEvents = {
  cardViewMore: 'stats_card_view_more',
  rankingItemClick: 'stats_ranking_',
} as const;
