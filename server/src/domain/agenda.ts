import { animalOf, groupOf } from '@zelvar/rules';
import { addDays, instantOf } from './calendar.ts';
import type { Draw } from './draws.ts';
import { isPlace, PLACE_INFO } from './places.ts';
import { slotsOfDay, slotTitle, type ScheduleEntry } from './schedule.ts';

/** One draw of the agenda: scheduled (no prize yet) or drawn (its 1st prize). */
export interface AgendaEntry {
  data: string;
  codigo: string;
  hora: string;
  titulo: string;
  /** Milliseconds since the epoch of the draw's scheduled time, so the app counts down without time zones. */
  instante: number;
  simulado: boolean;
  premio: { valor: string; grupo_bicho: string; descricao_bicho: string } | null;
}

/**
 * Every draw of today and of tomorrow for the place, in order: those drawn with their 1st prize, the others
 * as scheduled. Tomorrow's are there so an app left open past midnight, or after the day's last draw, still
 * knows what comes next without asking again. A draw entered for today off the schedule is shown too.
 */
export function agendaAnswer(draws: readonly Draw[], schedule: readonly ScheduleEntry[], today: string, place: string) {
  // Titled as the place's app lists its draws ("PT 10h" for São Paulo's PT10), else by code and hour.
  const labels = isPlace(place) ? PLACE_INFO[place].schedule : [];
  const title = (code: string, time: string) =>
    labels.find((d) => d.code === code && d.time === time)?.label ?? slotTitle(code, time);
  const tomorrow = addDays(today, 1);
  const drawn = new Map<string, Draw>();
  for (let i = draws.length - 1; i >= 0 && draws[i].date >= today; i--) {
    if (draws[i].date <= tomorrow) drawn.set(`${draws[i].date}|${draws[i].code}`, draws[i]);
  }
  const entries: AgendaEntry[] = [];
  for (const slot of [...slotsOfDay(schedule, today), ...slotsOfDay(schedule, tomorrow)]) {
    const key = `${slot.date}|${slot.code}`;
    const draw = drawn.get(key);
    drawn.delete(key);
    const time = draw?.time ?? slot.time;
    entries.push(entry(slot.date, slot.code, time, title(slot.code, time), slot.instant, draw));
  }
  for (const draw of drawn.values()) {
    entries.push(
      entry(
        draw.date,
        draw.code,
        draw.time,
        title(draw.code, draw.time),
        instantOf(draw.date, `${draw.time}:00`),
        draw,
      ),
    );
  }
  entries.sort((a, b) => a.instante - b.instante);
  return { data: today, sorteios: entries };
}

function entry(
  date: string,
  code: string,
  time: string,
  title: string,
  instant: number,
  draw: Draw | undefined,
): AgendaEntry {
  const first = draw?.prizes[0];
  return {
    data: date,
    codigo: code,
    hora: time,
    titulo: title,
    instante: instant,
    simulado: draw?.simulated ?? false,
    premio:
      first === undefined
        ? null
        : { valor: first, grupo_bicho: groupOf(first), descricao_bicho: animalOf(groupOf(first)) },
  };
}
