/*
 * Reads the prize table from a JSON file and works out what a bet pays, in whole cents.
 * Multipliers stay decimal text until the calculation, where they become whole thousandths. The
 * loader's limit of three decimals is what makes that conversion exact.
 */
import { readFileSync } from 'node:fs';
import { brl } from './money.ts';

export interface PrizeRow {
  type: string;
  description: string;
  /** Decimal text, e.g. "18" or "3.6", so the arithmetic stays exact. */
  multiplier: string;
}

const SCALE = 1000;

export function loadPrizeTable(file: string): PrizeRow[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error(`${file}: expected a non-empty array of prize rows`);
  return parsed.map((row, i) => {
    const r = row as Record<string, unknown>;
    if (typeof r.type !== 'string' || typeof r.description !== 'string' || typeof r.multiplier !== 'string' || !/^\d{1,6}(\.\d{1,3})?$/.test(r.multiplier)) {
      throw new Error(`${file}: row ${i + 1} needs "type", "description" and a decimal "multiplier" text`);
    }
    return { type: r.type, description: r.description, multiplier: r.multiplier };
  });
}

/**
 * "3.6" gives 3 * 1000 + 600 = 3600; without the padding its fraction would count as 6
 * thousandths.
 */
function scaled(multiplier: string): number {
  const [whole, fraction = ''] = multiplier.split('.');
  return Number(whole) * SCALE + Number(fraction.padEnd(3, '0'));
}

/** Prize of a bet in cents, rounded half up to the cent. */
export function prizeCents(amountCents: number, multiplier: string): number {
  // 5 cents at "0.5" is (2500 + 500) / 1000 = 3, so 2.5 rounds up.
  return Math.floor((amountCents * scaled(multiplier) + SCALE / 2) / SCALE);
}

export function multiplierText(multiplier: string): string {
  return multiplier.replace('.', ',');
}

export function prizeList(table: readonly PrizeRow[], amountCents: number): { description: string; prize: string }[] {
  return table.map((row) => ({
    description: `${row.description} (${multiplierText(row.multiplier)}x)`,
    prize: brl(prizeCents(amountCents, row.multiplier)),
  }));
}
