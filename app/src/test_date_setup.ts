// ZELVAR_TEST_DATE plays the unit tests on that day too.
import { shiftGlobalDate } from '../../e2e/support/test_clock';

shiftGlobalDate();
