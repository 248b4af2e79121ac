/*
 * Turns a prize table and a stake in cents into display rows, writing each multiplier with a
 * decimal comma beside the formatted prize.
 */
import { brl, prizeCents, type PrizeRow } from '@zelvar/rules/prizes';

export type { PrizeRow };

function multiplierText(multiplier: string): string {
  return multiplier.replace('.', ',');
}

export function prizeList(table: readonly PrizeRow[], amountCents: number): { description: string; prize: string }[] {
  return table.map((row) => ({
    description: `${row.description} (${multiplierText(row.multiplier)}x)`,
    prize: brl(prizeCents(amountCents, row.multiplier)),
  }));
}
