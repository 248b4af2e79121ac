/** Event names sent by the home tab. */
export const HomeAnalyticsEvents = {
  homeRefreshPage: 'home_refresh_page',
  homeResultShare: 'home_result_share',
  homeBannerWeekly: 'home_banner_weekly',
  homeMostBackwardGroupStats: 'home_most_backward_group_stats',
  homeMostCommonGroupStats: 'home_most_common_group_stats',
  homeMostVotedGuess: 'home_most_voted_guess',
  homeGuessesDayGenerateByApp: 'home_guessess_day_generate_by_app',
  homeNavigatorBarBettingCalculator: 'home_navigator_bar_betting_calculator',
  homeNavigatorBarCheckGame: 'home_navigator_bar_check_game',
  homeNavigatorBarTip: 'home_navigator_bar_tip',
  homeNavigatorBarGuessGenerator: 'home_navigator_bar_guess_generator',
  homeNavigatorBarResultHistory: 'home_navigator_bar_result_history',
  homeNavigatorBarDream: 'home_navigator_bar_dream',
  homeNavigatorBarGameTable: 'home_navigator_bar_game_table',
  homeNavigatorBarMyBets: 'home_navigator_bar_my_bets',
} as const;
