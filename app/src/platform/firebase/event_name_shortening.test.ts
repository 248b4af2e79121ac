/*
 * Pins the names events are sent under: names up to the limit stay unchanged, and longer ones are
 * compared with fixed results, so a change to the cut or the hash fails here. The long names in
 * GuessAnalyticEvents also go through checkEventName and are compared with the table read from the
 * README, so code and document have to change together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GuessAnalyticEvents } from '../../guess/guess_analytic_events';
import { checkEventName } from './event_name_rules';
import { analyticsEventName, MAX_EVENT_NAME_LENGTH } from './event_name_shortening';

/** The table of long names in app/README.md, documented name → name sent. */
function documentedMapping(): Map<string, string> {
  const readme = readFileSync(join(__dirname, '../../../README.md'), 'utf8');
  // Takes only rows of exactly two backquoted names; a row with a third column or other characters
  // is skipped.
  const rows = [...readme.matchAll(/^\| `([A-Za-z0-9_]+)` \| `([A-Za-z0-9_]+)` \|$/gm)];
  return new Map(rows.map((r) => [r[1], r[2]]));
}

describe('analyticsEventName', () => {
  it.each(['a', 'guessrefreshScrollclick', 'x'.repeat(MAX_EVENT_NAME_LENGTH)])('sends %s as it is', (name) => {
    expect(analyticsEventName(name)).toBe(name);
  });

  it.each<[string, string]>([
    ['guess_formafter_guess_savedauto_back_to_guess_page', 'guess_formafter_guess_savedauto_43a8e9fa'],
    // The 31 characters kept end in underscores, which are dropped before the hash.
    ['guess_formsend_guesssave_guess_with_error', 'guess_formsend_guesssave_guess_fcbfef6e'],
    ['x'.repeat(41), `${'x'.repeat(31)}_fb64f7a7`],
  ])('shortens %s to %s', (name, sent) => {
    expect(analyticsEventName(name)).toBe(sent);
  });

  it('gives every long name of the app a distinct name the service accepts, each listed in the README', () => {
    const long = Object.values(GuessAnalyticEvents).filter((n) => n.length > MAX_EVENT_NAME_LENGTH);
    // Fails when a long name is added or removed, and keeps the checks below from passing on an
    // empty list.
    expect(long).toHaveLength(5);
    const sent = long.map(analyticsEventName);
    for (const name of sent) expect(() => checkEventName(name)).not.toThrow();
    expect(new Set(sent).size).toBe(long.length);
    expect(documentedMapping()).toEqual(new Map(long.map((n) => [n, analyticsEventName(n)])));
  });

  it('keeps long names that start alike apart', () => {
    // Four times 11 characters plus 3 makes 47, and the 31 kept are the same in both, so only the
    // hash differs.
    const a = `${'same_start_'.repeat(4)}one`;
    const b = `${'same_start_'.repeat(4)}two`;
    expect(analyticsEventName(a)).not.toBe(analyticsEventName(b));
  });
});
