// How each bet type wins against a draw's prizes. The server's checker and the app's saved bets both
// answer with these rules, so a bet cannot be won on one side and lost on the other.
import { groupOf, pad } from './groups.ts';

/** What a bet is checked against: the drawn numbers, 1º first, four digits each for the 1º to 5º. */
export interface DrawnPrizes {
  readonly prizes: readonly string[];
}

export type BetKind = 'group' | 'ten' | 'hundred' | 'thousand';

interface BetRule {
  kind: BetKind;
  count: number;
  win: (numbers: readonly string[], draw: DrawnPrizes) => boolean;
}

const FIRST_TO_FIFTH = [0, 1, 2, 3, 4];

function keysOf(kind: BetKind, draw: DrawnPrizes, positions: readonly number[]): string[] {
  return positions.map((i) => {
    const p = draw.prizes[i];
    switch (kind) {
      case 'group':
        return groupOf(p);
      case 'ten':
        return p.slice(-2);
      case 'hundred':
        return p.slice(-3);
      case 'thousand':
        return p;
    }
  });
}

/**
 * Every bet number must be matched by its own prize: a duque of the same group twice wins only when
 * that group came out twice in the prizes that count.
 */
function allMatched(wanted: readonly string[], drawn: readonly string[]): boolean {
  const pool = [...drawn];
  for (const w of wanted) {
    const at = pool.indexOf(w);
    if (at < 0) return false;
    pool.splice(at, 1);
  }
  return true;
}

const onFirst = (kind: BetKind): BetRule => ({
  kind,
  count: 1,
  win: (n, d) => keysOf(kind, d, [0])[0] === n[0],
});

const onFirstToFifth = (kind: BetKind): BetRule => ({
  kind,
  count: 1,
  win: (n, d) => keysOf(kind, d, FIRST_TO_FIFTH).includes(n[0]),
});

const combination = (kind: BetKind, count: number, positions: readonly number[]): BetRule => ({
  kind,
  count,
  win: (n, d) => allMatched(n, keysOf(kind, d, positions)),
});

/** Passe vai: the first group on the 1º and the second on any of the 2º to 5º. */
function passeVai(first: string, second: string, d: DrawnPrizes): boolean {
  const groups = keysOf('group', d, FIRST_TO_FIFTH);
  return groups[0] === first && groups.slice(1).includes(second);
}

export const BET_RULES: Record<string, BetRule> = {
  GRUPO: onFirst('group'),
  DEZENA: onFirst('ten'),
  CENTENA: onFirst('hundred'),
  MILHAR: onFirst('thousand'),
  GRUPO_PRIMEIRO_AO_QUINTO: onFirstToFifth('group'),
  DEZENA_PRIMEIRO_AO_QUINTO: onFirstToFifth('ten'),
  CENTENA_PRIMEIRO_AO_QUINTO: onFirstToFifth('hundred'),
  MILHAR_PRIMEIRO_AO_QUINTO: onFirstToFifth('thousand'),
  DUQUE_DE_GRUPO: combination('group', 2, FIRST_TO_FIFTH),
  TERNO_DE_GRUPO: combination('group', 3, FIRST_TO_FIFTH),
  DUQUE_DE_DEZENA: combination('ten', 2, FIRST_TO_FIFTH),
  TERNO_DE_DEZENA: combination('ten', 3, FIRST_TO_FIFTH),
  PASSE_VAI: { kind: 'group', count: 2, win: (n, d) => passeVai(n[0], n[1], d) },
  PASSE_VAI_VEM: { kind: 'group', count: 2, win: (n, d) => passeVai(n[0], n[1], d) || passeVai(n[1], n[0], d) },
  // Terno seco: the three groups on the first three prizes, in any order.
  TERNO_SECO: combination('group', 3, [0, 1, 2]),
};

export class BetError extends Error {}

// A plain lookup would also find the object's inherited members ("constructor", "toString", ...).
function ruleOf(type: string): BetRule | undefined {
  return Object.hasOwn(BET_RULES, type) ? BET_RULES[type] : undefined;
}

const KIND_TEXT: Record<BetKind, string> = {
  group: 'um grupo de 1 a 25',
  ten: 'uma dezena de 2 dígitos',
  hundred: 'uma centena de 3 dígitos',
  thousand: 'uma milhar de 4 dígitos',
};

/** Reads the bet numbers of a type; groups may come with or without their leading zero. */
export function parseBetNumbers(type: string, text: string): string[] {
  const rule = ruleOf(type);
  if (!rule) throw new BetError(`tipo_aposta desconhecido: use um de ${Object.keys(BET_RULES).join(', ')}`);
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== rule.count || parts.some((p) => p === '')) {
    throw new BetError(`${type} precisa de ${rule.count} número(s) separados por vírgula`);
  }
  return parts.map((p) => {
    if (rule.kind === 'group') {
      if (!/^\d{1,2}$/.test(p) || Number(p) < 1 || Number(p) > 25)
        throw new BetError(`"${p}" não é ${KIND_TEXT.group}`);
      return pad(Number(p), 2);
    }
    const width = rule.kind === 'ten' ? 2 : rule.kind === 'hundred' ? 3 : 4;
    if (!new RegExp(`^\\d{${width}}$`).test(p)) throw new BetError(`"${p}" não é ${KIND_TEXT[rule.kind]}`);
    return p;
  });
}

export function checkBet(type: string, numbers: readonly string[], draw: DrawnPrizes): boolean {
  const rule = ruleOf(type);
  if (!rule) throw new BetError(`tipo_aposta desconhecido: ${type}`);
  return rule.win(numbers, draw);
}
