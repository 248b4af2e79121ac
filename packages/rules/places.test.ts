/*
 * Checks the table of places for mistakes its types let through: repeated or misordered draws,
 * malformed times and weekdays, shared identifiers, and federal draws that disagree between
 * places.
 */
import { describe, expect, it } from 'vitest';
import { PLACE_CODES, PLACES } from './places.ts';

const places = PLACE_CODES.map((code) => [code, PLACES[code]] as const);

describe('the places and their draws', () => {
  it.each(places)('%s lists its draws once each, in the order of the day, on real weekdays', (_code, place) => {
    const codes = place.schedule.map((d) => d.code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const draw of place.schedule) {
      expect(draw.time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      // Digits may be left out but not repeated or reordered: "36" passes, "63" fails. The empty
      // string matches too, hence the next check.
      expect(draw.weekdays).toMatch(/^0?1?2?3?4?5?6?$/);
      expect(draw.weekdays).not.toBe('');
    }
    const times = place.schedule.map((d) => d.time);
    // Zero-padded times sort as text in clock order; the copy keeps sort from reordering the list
    // under test.
    expect(times).toEqual([...times].sort());
  });

  it('gives every place its own web address, app id and push topic, Rio keeping "resultados"', () => {
    for (const key of ['webPath', 'appId', 'pushTopic'] as const) {
      const values = places.map(([, place]) => place[key]);
      expect(new Set(values).size).toBe(values.length);
    }
    expect(PLACES.RJ.pushTopic).toBe('resultados');
    // FCM topic names: letters, digits and -_.~% only.
    for (const [, place] of places) expect(place.pushTopic).toMatch(/^[a-zA-Z0-9-_.~%]+$/);
  });

  it('runs the federal draw at one time on the same days wherever it is shown', () => {
    const federal = places.flatMap(([, place]) => place.schedule.filter((d) => d.code === 'FED'));
    expect(federal.length).toBe(3);
    expect(new Set(federal.map((d) => `${d.time}|${d.weekdays}`)).size).toBe(1);
  });
});
