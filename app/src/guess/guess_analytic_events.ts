/**
 * Maps the guess feature's actions to the exact event names passed to analytics. The spelling is
 * irregular, with endings such as "Clickclick", so the texts must be copied as they are: the
 * controller tests compare them literally. The const assertion keeps them as read-only literal
 * types.
 */
export const GuessAnalyticEvents = {
  guessRefreshScrollClick: 'guessrefreshScrollclick',
  guessSeeFullRankingTextButtonClick: 'guessseeFullRankingTextButtonclick',
  guessSeeRankingGroupButtonClick: 'guessseeRankingGroupButtonclick',
  guessRegisterGuessElevatedButtonClick: 'guessregisterGuessElevatedButtonClickclick',
  guessEmptyPageRegisterGuessElevatedButtonClick: 'guess_empty_pageregisterGuessElevatedButtonClickclick',
  guessRankingListItemClick: 'guess_rankinglistItemClickclick',
  guessRankingGroupListItemClick: 'guess_ranking_groupslistItemClickclick',
  guessFormAfterGuessSavedAutoBackToGuessPage: 'guess_formafter_guess_savedauto_back_to_guess_page',
  guessFormSendGuessSaveGuessWithSuccess: 'guess_formsend_guesssave_guess_with_success',
  guessFormSendGuessSaveGuessWithError: 'guess_formsend_guesssave_guess_with_error',
} as const;
