import { checkBet, parseBetNumbers } from '@zelvar/rules/bets';
import { prizeOfBet } from '@zelvar/rules/prizes';
import type { BetCheck, SavedBet } from './saved_bet';

/** A draw of the player's place as the results list gives it. */
export interface CheckedDraw {
  date: string;
  code: string;
  /** "HH:mm" */
  time: string;
  prizes: readonly string[];
  simulated: boolean;
}

/** A win the player has not been told about yet. */
export interface BetWin {
  bet: SavedBet;
  check: BetCheck;
}

/** How many checked draws a bet keeps; the list shows the latest ones. */
const KEPT_CHECKS = 10;

const PRIZES_CHECKED = 5;

export function betAppliesTo(bet: SavedBet, draw: CheckedDraw): boolean {
  switch (bet.scope.kind) {
    case 'draw':
      return draw.date === bet.scope.date && draw.code === bet.scope.code;
    case 'day':
      return draw.date === bet.scope.date;
    case 'all':
      // Both are local "yyyy-MM-dd HH:mm" texts, which sort as the moments they name.
      return `${draw.date} ${draw.time}` >= bet.savedAt;
  }
}

/** The bet's numbers as the checker's rules read them (groups with their leading zero). */
export function normalizedNumbers(bet: Pick<SavedBet, 'type' | 'numbers'>): string[] {
  return parseBetNumbers(bet.type, bet.numbers.join(','));
}

/** The checker's verdict and the simulator's prize for this stake. */
function verdictOf(bet: SavedBet, draw: CheckedDraw): { won: boolean; prizeCents: number } {
  const won = checkBet(bet.type, normalizedNumbers(bet), draw);
  return { won, prizeCents: won ? (prizeOfBet(bet.type, bet.stakeCents) ?? 0) : 0 };
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i]);

function checkAgainst(bet: SavedBet, draw: CheckedDraw, earlier: BetCheck | undefined): BetCheck {
  if (earlier && earlier.simulated === draw.simulated && sameList(earlier.prizes, draw.prizes)) return earlier;
  const { won, prizeCents } = verdictOf(bet, draw);
  return {
    date: draw.date,
    code: draw.code,
    time: draw.time,
    won,
    prizeCents,
    simulated: draw.simulated,
    prizes: [...draw.prizes],
    corrected: earlier ? earlier.corrected || earlier.won !== won : false,
    notified: earlier?.notified ?? false,
  };
}

const newestFirst = (a: BetCheck, b: BetCheck) => `${b.date} ${b.time}`.localeCompare(`${a.date} ${a.time}`);

/**
 * Checks every bet against every draw it is played in. A draw seen before is checked again only when its
 * prizes changed (a correction). Wins in real draws not yet told come back once, already marked as told.
 */
export function applyDraws(
  bets: readonly SavedBet[],
  draws: readonly CheckedDraw[],
): { bets: SavedBet[]; wins: BetWin[]; changed: boolean } {
  const wins: BetWin[] = [];
  let changed = false;
  const checkable = draws.filter((d) => d.prizes.length >= PRIZES_CHECKED);
  const next = bets.map((bet) => {
    const byDraw = new Map(bet.checks.map((c) => [`${c.date} ${c.code}`, c]));
    let touched = false;
    for (const draw of checkable) {
      if (!betAppliesTo(bet, draw)) continue;
      const key = `${draw.date} ${draw.code}`;
      const earlier = byDraw.get(key);
      let check = checkAgainst(bet, draw, earlier);
      if (check.won && !check.simulated && !check.notified) {
        check = { ...check, notified: true };
        wins.push({ bet, check });
      }
      if (check !== earlier) {
        byDraw.set(key, check);
        touched = true;
      }
    }
    if (!touched) return bet;
    changed = true;
    const checks = [...byDraw.values()].sort(newestFirst).slice(0, KEPT_CHECKS);
    const updated = { ...bet, checks };
    for (const win of wins) if (win.bet === bet) win.bet = updated;
    return updated;
  });
  return { bets: next, wins, changed };
}
