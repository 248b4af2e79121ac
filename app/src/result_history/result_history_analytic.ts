/** Event names of the result history. */
export const ResultHistoryAnalyticsEvents = {
  selectFilterOption: 'ResultHistoryFilterclick',
  refresh: 'ResultHistoryRefreshToPull',
  share: 'ResultHistoryShareclick',
  clickModeViewList: 'ResultHistoryModeViewListClick',
} as const;

/** The "value" of the filter event for a range picked on the calendar, which has no preset option. */
export const customFilterValue = 'custom';
