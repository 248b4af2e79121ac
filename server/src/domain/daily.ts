import { addDays, brDate } from './calendar.ts';
import type { Draw } from './draws.ts';
import { pad, tensOfGroup } from '@zelvar/rules';
import { randomInt, seededRandom } from './random.ts';
import { backwardRanking, commonRanking } from './stats.ts';

const FIRST_TO_FIFTH = [0, 1, 2, 3, 4];

/** Draws before the lottery's today: the daily tips are built from them, so they hold still all day. */
function endBefore(draws: readonly Draw[], today: string): number {
  let end = draws.length;
  while (end > 0 && draws[end - 1].date >= today) end--;
  return end;
}

/** Picks `count` distinct groups: the hottest of the last days, then the longest absent, then seeded fill. */
function dayGroups(
  draws: readonly Draw[],
  today: string,
  count: number,
  next: () => number,
  hotDays: number,
): number[] {
  const end = endBefore(draws, today);
  const picked: number[] = [];
  const add = (g: number) => {
    if (picked.length < count && !picked.includes(g)) picked.push(g);
  };
  const hot = commonRanking(draws, end, { kind: 'group', positions: FIRST_TO_FIFTH }, addDays(today, -1), hotDays);
  const late = backwardRanking(draws, end, { kind: 'group', positions: FIRST_TO_FIFTH });
  const half = Math.ceil(count / 2);
  for (const e of hot.slice(0, half)) add(Number(e.group));
  for (const e of late) {
    if (picked.length >= count) break;
    add(Number(e.group));
  }
  while (picked.length < count) add(randomInt(next, 25) + 1);
  return picked;
}

function thousandOfGroup(group: number, next: () => number): string {
  const tens = tensOfGroup(group);
  return pad(randomInt(next, 100), 2) + tens[randomInt(next, 4)];
}

export interface CrossOfTheDay {
  title: string;
  cruz: number[];
  palpites: { grupo: string; milhares: string[] }[];
}

export function crossOfTheDay(draws: readonly Draw[], today: string): CrossOfTheDay {
  const next = seededRandom(`cruz|${today}`);
  const groups = dayGroups(draws, today, 4, next, 7);
  return {
    title: `Cruz do dia ${brDate(today)}`,
    cruz: groups,
    palpites: groups.map((g) => ({ grupo: pad(g, 2), milhares: [0, 1, 2].map(() => thousandOfGroup(g, next)) })),
  };
}

export interface GuessesOfTheDay {
  grupos: string[];
  milhares: string[];
  centenas: string[];
}

/**
 * Two groups, as many as the app shows; every thousand and hundred ends in a ten of one of them, so the
 * lists never point at a group the player cannot see.
 */
export function guessesOfTheDay(draws: readonly Draw[], today: string): GuessesOfTheDay {
  const next = seededRandom(`palpites|${today}`);
  const groups = dayGroups(draws, today, 2, next, 30);
  const milhares = Array.from({ length: 6 }, (_, i) => thousandOfGroup(groups[i % groups.length], next));
  const centenas = milhares.map((m, i) => (i % 2 === 0 ? m.slice(1) : String(randomInt(next, 10)) + m.slice(2)));
  return { grupos: groups.map((g) => pad(g, 2)), milhares, centenas };
}
