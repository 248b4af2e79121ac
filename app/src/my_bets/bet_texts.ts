import { brl } from '@zelvar/rules/prizes';
import { GetGameHourUseCase } from '../domain/usecases/get_game_hour_usecase';
import { GetTypeGameUseCase } from '../domain/usecases/get_type_game_usecase';
import { AppConfiguration } from '../main/config/app_configuration';
import { normalizedNumbers } from './bet_verdicts';
import type { BetCheck, BetScope, SavedBet } from './saved_bet';

/** The checker's own lists, so a bet reads here as it did where it was entered. */
export const betTypeOptions = new GetTypeGameUseCase().execute();
export const drawOptions = () => new GetGameHourUseCase(AppConfiguration.place).execute();

export function betTypeLabel(type: string): string {
  return betTypeOptions.find((o) => o.id === type)?.label ?? type;
}

/** "PTM 11h" as the checker names the draw; a draw it does not list is named by its code and hour. */
function drawLabel(code: string, time = ''): string {
  const listed = drawOptions().find((o) => o.id === code)?.label;
  if (listed) return listed;
  const [h, m] = time.split(':');
  return time === '' ? code : `${code} ${h}h${m === '00' ? '' : m}`;
}

export const reais = (cents: number) => `R$ ${brl(cents)}`;

export function betNumbersText(bet: Pick<SavedBet, 'type' | 'numbers'>): string {
  return normalizedNumbers(bet).join('-');
}

/** "dd/MM" of a "yyyy-MM-dd". */
export function shortDate(date: string): string {
  const [, month, day] = date.split('-');
  return `${day}/${month}`;
}

export function scopeText(scope: BetScope): string {
  switch (scope.kind) {
    case 'draw':
      return `${drawLabel(scope.code)} de ${shortDate(scope.date)}`;
    case 'day':
      return `Todos os sorteios de ${shortDate(scope.date)}`;
    case 'all':
      return 'Todos os sorteios';
  }
}

export function verdictText(check: BetCheck): string {
  const verdict = check.won
    ? `Premiado no ${drawLabel(check.code, check.time)} – ${reais(check.prizeCents)}`
    : 'Não premiado';
  return check.simulated ? `${verdict} (simulado)` : verdict;
}

/** Said beside a verdict that a correction of the draw turned around. */
export function correctionText(check: BetCheck): string {
  return check.won ? 'Resultado corrigido: agora premiado' : 'Resultado corrigido: não premiado';
}

export function winNoticeText(bet: SavedBet, check: BetCheck): string {
  return `Seu jogo ${betNumbersText(bet)} (${betTypeLabel(bet.type)}) foi premiado no ${drawLabel(check.code, check.time)}: ${reais(check.prizeCents)}`;
}
