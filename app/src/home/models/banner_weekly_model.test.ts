import { describe, expect, it } from 'vitest';
import { RewardedAdPopup } from './banner_weekly_model';

const at = (text: string) => new Date(text);

describe('RewardedAdPopup.isOpenRewarded', () => {
  it.each([
    // minutes of access, last ad, now, ad due?
    [60, '2024-05-31T10:00:00', '2024-05-31T10:30:00', false],
    [60, '2024-05-31T10:00:00', '2024-05-31T11:00:59.999', false],
    [60, '2024-05-31T10:00:00', '2024-05-31T11:01:00', true],
    [0, '2024-05-31T10:00:00', '2024-05-31T10:00:59.999', false],
    [0, '2024-05-31T10:00:00', '2024-05-31T10:01:00', true],
    // a clock moved back: the stored time lies ahead, the minutes are negative, no ad is due
    [0, '2024-05-31T12:00:00', '2024-05-31T10:00:00', false],
    [60, '2024-05-31T12:00:00', '2024-05-31T13:00:59', false],
    [60, '2024-05-31T12:00:00', '2024-05-31T13:01:00', true],
  ])('with %d minutes, last %s, now %s: %s', (minutes, last, now, due) => {
    expect(new RewardedAdPopup('', '', minutes).isOpenRewarded(at(last), at(now))).toBe(due);
  });
});
