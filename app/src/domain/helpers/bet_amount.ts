/**
 * The amount of the field's text: what follows the first "R$", with "." before the decimals.
 * Thousands commas are dropped so that R$1,000.00 reads as 1000. Null when there is no amount
 * (a field holding only "-").
 */
export function readBetAmount(text: string): number | null {
  const at = text.indexOf('R$');
  if (at < 0) return null;
  const amount = text.slice(at + 2).replace(/,/g, '');
  if (!/^[0-9]+(\.[0-9]+)?$/.test(amount)) return null;
  return Number(amount);
}

/** A decimal number as text that always shows it is one: 10 gives "10.0", 0.5 gives "0.5". */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

/** The largest bet the prize table is served for, in reais. */
const MAX_BET_AMOUNT = 1_000_000;

export const betAmountNotPositiveMessage = 'O valor da aposta deve ser maior que R$0.00';
const betAmountTooLargeMessage = 'O valor máximo da aposta é R$1,000,000.00';

/** Why the prize table cannot be asked for this amount, or null when it can. */
export function betAmountProblem(amount: number): string | null {
  if (amount <= 0) return betAmountNotPositiveMessage;
  if (amount > MAX_BET_AMOUNT) return betAmountTooLargeMessage;
  return null;
}
