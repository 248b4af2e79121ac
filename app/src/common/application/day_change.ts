import { useEffect, useState } from 'react';
import { lotteryDay } from '../../utils/lottery_day';

/**
 * Tells the screens that show "hoje", "ontem" or the day's board when the day has turned, so an app left
 * open past midnight moves on by itself. The day is the lottery's; the device's own calendar day counts
 * too, as the day titles read it. A look every few seconds also catches a phone that slept through midnight.
 */
const CHECK_MS = 5000;

type DayListener = () => void;

const listeners = new Set<DayListener>();
let timer: number | undefined;
let shownDay = '';

function dayKey(nowMs: number): string {
  const local = new Date(nowMs);
  return `${lotteryDay(nowMs)}|${local.getFullYear()}-${local.getMonth()}-${local.getDate()}`;
}

function check(): void {
  const day = dayKey(Date.now());
  if (day === shownDay) return;
  shownDay = day;
  // oxlint-disable-next-line unicorn/no-useless-spread -- a listener may subscribe another while the day is handed round
  for (const listener of [...listeners]) listener();
}

/** Runs the listener each time the day turns; answers the function that stops it. */
export function onDayChanged(listener: DayListener): () => void {
  if (listeners.size === 0) {
    shownDay = dayKey(Date.now());
    timer = window.setInterval(check, CHECK_MS);
    document.addEventListener('visibilitychange', check);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.clearInterval(timer);
    document.removeEventListener('visibilitychange', check);
  };
}

/** A value that changes when the day turns, for a view whose texts depend on today. */
export function useDayTurns(): number {
  const [turns, setTurns] = useState(0);
  useEffect(() => onDayChanged(() => setTurns((n) => n + 1)), []);
  return turns;
}
