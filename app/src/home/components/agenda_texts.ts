import { lotteryDay } from '../../utils/lottery_day';
import type { AgendaDraw, NextDraw } from '../models/agenda_model';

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
