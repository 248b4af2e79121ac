/** Apart from the storage module, so the start-up can look for bets without loading the feature. */
export const SAVED_BETS_KEY = 'saved_bets';
