const symbol = 'R$';

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The amount field's text after an edit from `oldText` to `newText`: the digits are read as cents
 * and shown as "R$1,234.56" (a leading "-" is kept). Cents are handled as a big integer so that a
 * long run of digits is shown exactly as typed.
 */
export function formatCurrencyEdit(oldText: string, newText: string): string {
  const negative = newText.startsWith('-');
  let digits = newText.replace(/[^0-9]/g, '');

  // Deleting the last character of the old text is a backspace at the end; when that character is
  // not a digit, the backspace would otherwise remove nothing the player can see.
  const removedLastOnly = newText.length === oldText.length - 1 && oldText.startsWith(newText);
  if (removedLastOnly && !/[0-9]$/.test(oldText)) digits = digits.slice(0, -1);

  if (digits === '') return negative ? '-' : '';
  if (digits === '00' || digits === '000') return '';

  const cents = BigInt(digits);
  const whole = (cents / 100n).toString();
  const fraction = (cents % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${symbol}${groupThousands(whole)}.${fraction}`;
}
