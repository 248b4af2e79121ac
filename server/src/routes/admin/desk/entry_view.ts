// Pieces of the entry form that both the server's page and the desk's browser script draw, so the first
// answer and every redraw while typing look the same and follow the same rules.
import { animalOf, groupOf } from '@zelvar/rules';
import { completePrizes } from '../../../domain/draws.ts';
import { esc } from '../../../lib/pages/html.ts';

export const PRIZE_COUNT = 5;

/** One prize whose two entries differ, with the positions of the digits that differ. */
export interface PrizeDifference {
  prize: number;
  first: string;
  second: string;
  differs: boolean[];
}

export function differencesOf(first: readonly string[], second: readonly string[]): PrizeDifference[] {
  const out: PrizeDifference[] = [];
  for (let i = 0; i < PRIZE_COUNT; i++) {
    const a = first[i] ?? '';
    const b = second[i] ?? '';
    if (a === b) continue;
    const width = Math.max(a.length, b.length);
    out.push({ prize: i + 1, first: a, second: b, differs: Array.from({ length: width }, (_, k) => a[k] !== b[k]) });
  }
  return out;
}

const FOUR_DIGITS = /^\d{4}$/;

/** "grupo 05 · Cachorro" for a complete prize (the 7º has three digits), nothing while it is being typed. */
export function groupText(number: string): string {
  if (!/^\d{3,4}$/.test(number)) return '';
  const group = groupOf(number);
  return `grupo ${group} · ${animalOf(group)}`;
}

function digitsHtml(text: string, differs: boolean[]): string {
  const cells = differs.map((d, k) => {
    const digit = text[k] ?? '';
    if (digit === '') return '<span class="digit missing" aria-hidden="true">_</span>';
    return d ? `<mark class="digit">${esc(digit)}</mark>` : `<span class="digit">${esc(digit)}</span>`;
  });
  return `<span class="digits">${cells.join('')}</span>`;
}

function positionsText(differs: boolean[]): string {
  const at = differs.flatMap((d, k) => (d ? [`${k + 1}º`] : []));
  return at.length === 1
    ? `difere no ${at[0]} algarismo`
    : `difere nos algarismos ${at.slice(0, -1).join(', ')} e ${at[at.length - 1]}`;
}

/** The difference view: each prize whose two entries differ, digit by digit. */
export function differencesHtml(differences: readonly PrizeDifference[], bothComplete: boolean): string {
  if (differences.length === 0) {
    return bothComplete
      ? '<p class="agree">As duas digitações conferem.</p>'
      : '<p class="muted">Digite os cinco prêmios duas vezes; as diferenças aparecem aqui.</p>';
  }
  const items = differences.map(
    (d) =>
      `<li><strong>${d.prize}º prêmio</strong>: primeira ${digitsHtml(d.first, d.differs)}, segunda ${digitsHtml(d.second, d.differs)} <span class="why">(${positionsText(d.differs)})</span></li>`,
  );
  return `<ul class="differences">${items.join('')}</ul>`;
}

/** The 6º and 7º that follow from the five typed prizes, once all five are complete. */
export function computedHtml(first: readonly string[]): string {
  if (first.length < PRIZE_COUNT || !first.slice(0, PRIZE_COUNT).every((p) => FOUR_DIGITS.test(p))) {
    return '<p class="muted">O 6º e o 7º aparecem quando os cinco prêmios estiverem completos.</p>';
  }
  const [, , , , , sixth, seventh] = completePrizes(first);
  return `<dl class="computed"><div><dt>6º</dt> <dd><span class="number">${sixth}</span> <span class="group">${esc(groupText(sixth))}</span></dd></div> <div><dt>7º</dt> <dd><span class="number">${seventh}</span> <span class="group">${esc(groupText(seventh))}</span></dd></div></dl>`;
}
