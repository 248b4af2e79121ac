// ZELVAR_TEST_DATE plays the unit tests on that day too (the servers they start keep their own test clocks).
import { shiftGlobalDate } from '../../e2e/support/test_clock.ts';

shiftGlobalDate();
