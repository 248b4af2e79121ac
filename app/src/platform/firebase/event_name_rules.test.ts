/*
 * Pins which event names checkEventName lets through and which it rejects with
 * InvalidEventNameError.
 */
import { describe, expect, it } from 'vitest';
import { checkEventName, InvalidEventNameError } from './event_name_rules';

describe('checkEventName', () => {
  // Forty characters is the longest accepted name; the rejected list starts one above, at 41.
  it.each(['apphomeBottomNavigationBarclick', 'ResultHistoryFilterclick', 'a', 'x'.repeat(40), 'home_v2'])(
    'accepts %s',
    (name) => expect(() => checkEventName(name)).not.toThrow(),
  );

  it.each([
    '',
    'x'.repeat(41),
    '1st_event',
    '_event',
    'with space',
    'acentuação',
    'dash-name',
    'error',
    'session_start',
    'firebase_custom',
    'google_x',
    'ga_x',
  ])('rejects "%s"', (name) => {
    expect(() => checkEventName(name)).toThrow(InvalidEventNameError);
  });
});
