/*
 * Checks the calendar's column headers over one whole week.
 */
import { describe, expect, it } from 'vitest';
import { weekdayHeader } from './pt_br_day_picker';

describe('weekday headers of the calendar', () => {
  // Date counts months from zero, so month 11 is December.
  it('are the first three letters of each day, accent of "sáb" kept', () => {
    // 2026-12-20 is a Sunday; the week runs from it.
    const week = Array.from({ length: 7 }, (_, i) => weekdayHeader(new Date(2026, 11, 20 + i)));
    expect(week).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb']);
  });
});
