// What each bet type pays per real staked. The simulator's table and a saved bet's prize are both
// worked out from this one table, in whole cents so no amount picks up a float's rounding.

export interface PrizeRow {
  type: string;
  description: string;
  /** Decimal text, e.g. "18" or "3.6", so the arithmetic stays exact. */
  multiplier: string;
}

export const PRIZE_TABLE: readonly PrizeRow[] = [
  { type: 'GRUPO', description: 'Grupo', multiplier: '18' },
  { type: 'DEZENA', description: 'Dezena', multiplier: '60' },
  { type: 'CENTENA', description: 'Centena', multiplier: '600' },
  { type: 'MILHAR', description: 'Milhar', multiplier: '4000' },
  { type: 'GRUPO_PRIMEIRO_AO_QUINTO', description: 'Grupo 1º ao 5º', multiplier: '3.6' },
  { type: 'DEZENA_PRIMEIRO_AO_QUINTO', description: 'Dezena 1º ao 5º', multiplier: '12' },
  { type: 'CENTENA_PRIMEIRO_AO_QUINTO', description: 'Centena 1º ao 5º', multiplier: '120' },
  { type: 'MILHAR_PRIMEIRO_AO_QUINTO', description: 'Milhar 1º ao 5º', multiplier: '800' },
  { type: 'DUQUE_DE_GRUPO', description: 'Duque de Grupo', multiplier: '18' },
  { type: 'TERNO_DE_GRUPO', description: 'Terno de Grupo', multiplier: '130' },
  { type: 'DUQUE_DE_DEZENA', description: 'Duque de Dezena', multiplier: '300' },
  { type: 'TERNO_DE_DEZENA', description: 'Terno de Dezena', multiplier: '3000' },
  { type: 'PASSE_VAI', description: 'Passe vai', multiplier: '75' },
  { type: 'PASSE_VAI_VEM', description: 'Passe vai-vem', multiplier: '37.5' },
];

const SCALE = 1000;

function scaled(multiplier: string): number {
  const [whole, fraction = ''] = multiplier.split('.');
  return Number(whole) * SCALE + Number(fraction.padEnd(3, '0'));
}

/** Prize of a bet in cents, rounded half up to the cent. */
export function prizeCents(amountCents: number, multiplier: string): number {
  return Math.floor((amountCents * scaled(multiplier) + SCALE / 2) / SCALE);
}

/** The prize a winning bet of this type pays for the stake, or null for a type the table does not price. */
export function prizeOfBet(type: string, amountCents: number): number | null {
  const row = PRIZE_TABLE.find((r) => r.type === type);
  return row ? prizeCents(amountCents, row.multiplier) : null;
}

/** Brazilian currency text without the symbol: 1234567 cents -> "12.345,67". */
export function brl(cents: number): string {
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${grouped},${fraction}`;
}
