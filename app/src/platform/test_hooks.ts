/**
 * Whether this is a test build (VITE_TEST_HOOKS=1, set by the browser tests' build and the unit tests):
 * only then does the app keep what it shared and recorded on window for the tests to read. A player's
 * build keeps none of it.
 */
export const TEST_HOOKS: boolean = import.meta.env.VITE_TEST_HOOKS === '1';
