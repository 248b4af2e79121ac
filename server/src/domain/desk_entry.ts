import type { ScheduleEntry } from './schedule.ts';
import { brDate, weekdayOf } from './calendar.ts';
import { checkDrawRecord, REASON_MAX, type DrawProblem } from './draw_input.ts';
import { hourLabel, type Draw } from './draws.ts';
import type { AuditAction } from '../db/audit_repository.ts';
import { differencesOf, PRIZE_COUNT, type PrizeDifference } from '../routes/admin/desk/entry_view.ts';

export const WEEKDAY_NAMES = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];
const REPLACES_SIMULATED = 'Resultado real no lugar do simulado';

export type EntryMode = 'publish' | 'correct';

export interface TypedEntry {
  date: string;
  code: string;
  mode: EntryMode;
  first: string[];
  second: string[];
  reason: string;
  /** The prizes the desk showed when the form was opened, so a change made meanwhile is not overwritten. */
  shown: string;
}

export class DeskRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly differences: PrizeDifference[] = [],
  ) {
    super(message);
  }
}

export function slotName(code: string, time: string | undefined, date: string): string {
  return `${code}${time ? ` ${hourLabel(time)}` : ''} de ${brDate(date)}`;
}

export function notRunYetText(code: string, time: string | undefined, date: string): string {
  return `O sorteio ${slotName(code, time, date)} ainda não aconteceu: só pode ser lançado depois do horário do sorteio.`;
}

function ordinalList(prizes: number[]): string {
  const names = prizes.map((p) => `${p}º`);
  return names.length === 1
    ? `no ${names[0]} prêmio`
    : `nos prêmios ${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}`;
}

function problemText(problem: DrawProblem, entry: TypedEntry, schedule: readonly ScheduleEntry[]): string {
  const scheduled = schedule.find((s) => s.code === entry.code);
  switch (problem) {
    case 'date':
      return 'A data do sorteio não é uma data válida.';
    case 'draw':
      return `Não existe o sorteio "${entry.code}" na tabela de horários.`;
    case 'weekday':
      return `Não há sorteio ${entry.code} em ${brDate(entry.date)} (${WEEKDAY_NAMES[weekdayOf(entry.date)]}).`;
    case 'future':
      return notRunYetText(entry.code, scheduled?.time, entry.date);
    default:
      return 'Os prêmios digitados não formam um resultado válido.';
  }
}

/**
 * Everything that can be said about what was typed before the database is asked: both entries complete
 * and equal, and a draw of the schedule that has already run. The result goes through the same check
 * as the import, so the desk can never store what the import would refuse.
 */
export function checkTyped(
  entry: TypedEntry,
  schedule: readonly ScheduleEntry[],
  nowMs: number,
): { draw: Draw; reason: string } {
  const problems: string[] = [];
  for (const [label, list] of [
    ['primeira', entry.first],
    ['segunda', entry.second],
  ] as const) {
    for (let i = 0; i < PRIZE_COUNT; i++) {
      if (!/^\d{4}$/.test(list[i] ?? ''))
        problems.push(`O ${i + 1}º prêmio da ${label} digitação deve ter 4 algarismos.`);
    }
  }
  if (problems.length) throw new DeskRefusal(problems.join(' '));
  const differences = differencesOf(entry.first, entry.second);
  if (differences.length) {
    throw new DeskRefusal(
      `As duas digitações não conferem ${ordinalList(differences.map((d) => d.prize))}. Confira os algarismos marcados e digite de novo.`,
      400,
      differences,
    );
  }
  const reason = entry.reason.trim();
  if (reason.length > REASON_MAX) throw new DeskRefusal(`O motivo pode ter no máximo ${REASON_MAX} caracteres.`);
  if (entry.mode === 'correct' && reason === '') throw new DeskRefusal('Informe o motivo da correção.');
  const checked = checkDrawRecord({ date: entry.date, draw: entry.code, prizes: entry.first }, schedule, nowMs);
  if (!checked.ok)
    throw new DeskRefusal(problemText(checked.problem, entry, schedule), checked.problem === 'future' ? 409 : 400);
  return { draw: checked.draw, reason };
}

/** What storing the draw over what the slot holds now means, or why it must not happen. */
export function actionFor(
  entry: TypedEntry,
  draw: Draw,
  existing: Draw | null,
  reason: string,
): { action: AuditAction; reason: string } {
  const name = slotName(draw.code, draw.time, draw.date);
  if (existing === null) {
    if (entry.mode === 'correct')
      throw new DeskRefusal(`O sorteio ${name} ainda não foi publicado; não há o que corrigir.`, 409);
    return { action: 'publish', reason };
  }
  // A simulated draw holds nothing real, so the real result takes its place even when the demo added it
  // while the form was open; the audit keeps the simulated numbers.
  if (existing.simulated) return { action: 'replace_simulated', reason: reason || REPLACES_SIMULATED };
  if (entry.mode === 'publish')
    throw new DeskRefusal(`O sorteio ${name} já foi publicado. Para mudar os números, use "Corrigir".`, 409);
  if (existing.prizes.join(',') !== entry.shown) {
    throw new DeskRefusal(
      `O sorteio ${name} mudou enquanto você digitava. Confira o resultado atual antes de lançar de novo.`,
      409,
    );
  }
  if (existing.prizes.every((p, i) => p === draw.prizes[i])) {
    throw new DeskRefusal(
      `Os números digitados são os mesmos já publicados para o sorteio ${name}; nada foi corrigido.`,
    );
  }
  return { action: 'correct', reason };
}
