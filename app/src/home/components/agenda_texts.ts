import { LOTTERY_TIME_ZONE } from '@zelvar/rules/places';
import type { AgendaDraw, NextDraw } from '../models/agenda_model';

const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: LOTTERY_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/** The lottery's calendar day of an instant, yyyy-MM-dd, whatever the device's time zone. */
export function lotteryDay(nowMs: number): string {
  return dayFormat.format(nowMs);
}

/** "14:00" as "14h", "14:20" as "14h20". */
export function hourText(time: string): string {
  const [hours, minutes] = time.split(':');
  return minutes === '00' ? `${hours}h` : `${hours}h${minutes}`;
}

/** A draw still to come, as the strip shows it: "às 14h". */
export function pendingText(draw: AgendaDraw): string {
  return `às ${hourText(draw.time)}`;
}

/** Time left, rounded up to the minute: "em 1h 12min", "em 2h", "em 5min". */
export function countdownText(msLeft: number): string {
  const minutes = Math.max(1, Math.ceil(msLeft / 60_000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `em ${rest}min`;
  return rest === 0 ? `em ${hours}h` : `em ${hours}h ${rest}min`;
}

/** "Próximo sorteio: PTV 16h · em 1h 12min", or "· aguardando resultado" once its time has come. */
export function nextDrawText(next: NextDraw, nowMs: number): string {
  const { draw, awaiting } = next;
  const day = draw.date === lotteryDay(nowMs) ? '' : ' (amanhã)';
  const when = awaiting ? 'aguardando resultado' : countdownText(draw.at - nowMs);
  return `Próximo sorteio: ${draw.title}${day} · ${when}`;
}
