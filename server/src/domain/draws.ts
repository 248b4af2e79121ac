import { pad } from '@zelvar/rules';

export const PRIZE_LABELS = ['1º', '2º', '3º', '4º', '5º', '6º', '7º'] as const;
export const POSITION_NAMES = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh'] as const;

export interface Draw {
  date: string; // yyyy-MM-dd, lottery calendar
  code: string; // PTM, PT, PTV, PTN, FED, COR
  time: string; // HH:mm
  prizes: string[]; // seven: 1º..5º four digits, 6º four digits, 7º three digits
  simulated: boolean;
}

/** 6º: last four digits of the sum of the first five. */
export function sixthPrize(five: readonly string[]): string {
  const sum = five.slice(0, 5).reduce((acc, p) => acc + Number(p), 0);
  return pad(sum % 10000, 4);
}

/** 7º: the hundred (last three digits) of the product of the 1º and the 2º. */
export function seventhPrize(five: readonly string[]): string {
  return pad((Number(five[0]) * Number(five[1])) % 1000, 3);
}

export function completePrizes(five: readonly string[]): string[] {
  const first = five.slice(0, 5);
  return [...first, sixthPrize(first), seventhPrize(first)];
}

/** "11:00" -> "11h", "14:20" -> "14h20" */
export function hourLabel(time: string): string {
  const [h, m] = time.split(':');
  return m === '00' ? `${h}h` : `${h}h${m}`;
}
