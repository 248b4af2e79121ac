import { LOTTERY_TIME_ZONE } from '@zelvar/rules/places';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: LOTTERY_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The lottery's calendar day of an instant, yyyy-MM-dd, whatever the device's time zone. */
export function lotteryDay(nowMs: number): string {
  return dayFormat.format(nowMs);
}
