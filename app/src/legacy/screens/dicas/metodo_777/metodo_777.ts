/** One line of the chain: multiplicand "X" 7 "=" product, the product padded to four digits. */
export type LinhaMetodo777 = [multiplicand: string, multiplier: '7', product: string];

/**
 * The starting hundred of a result: its characters at positions 2 to 4. Null when the result is
 * too short or those characters are not digits, because the chain would have no number to multiply.
 */
export function centenaDoResultado(result: string): string | null {
  if (result.length < 4) return null;
  const hundred = result.substring(1, 4);
  return /^[0-9]{3}$/.test(hundred) ? hundred : null;
}

/** The 777 chain: three times, the hundred times seven, the next hundred being the product's last three digits. */
export function getResultados(hundred: string): LinhaMetodo777[] {
  const rows: LinhaMetodo777[] = [];
  let multiplicand = hundred;
  for (let i = 0; i < 3; i++) {
    const product = String(Number.parseInt(multiplicand, 10) * 7).padStart(4, '0');
    rows.push([multiplicand, '7', product]);
    multiplicand = product.substring(1, 4);
  }
  return rows;
}
