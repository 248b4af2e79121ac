import type { BuildGuessPageAnalytics } from '../../../../main/config/analytics/build_guess_page_analytics';
import { GrupoBichoUtils } from '../../../grupo_bicho_helper';

export interface BetButton {
  readonly label: string;
  readonly send: (analytics: BuildGuessPageAnalytics) => void;
}

export const BET_BUTTONS: readonly BetButton[] = [
  { label: 'Milhar', send: (a) => a.thousand() },
  { label: 'Centena', send: (a) => a.hundred() },
  { label: 'Dezena', send: (a) => a.ten() },
  { label: 'Grupo', send: (a) => a.group() },
  { label: 'Terno de\nDezena', send: (a) => a.tenSuit() },
  { label: 'Duque de\nDezena', send: (a) => a.duketen() },
  { label: 'Terno de\nGrupo', send: (a) => a.groupSuit() },
  { label: 'Duque de\nGrupo', send: (a) => a.dukeGroup() },
];

/** How a selected bet type is drawn: which kind of value, how many, and whether a value is itself a group. */
interface DrawRule {
  kind: 'MILHAR' | 'CENTENA' | 'DEZENA' | 'GRUPO';
  count: 1 | 2 | 3;
}

const DRAW_RULES: Readonly<Record<string, DrawRule>> = {
  MILHAR: { kind: 'MILHAR', count: 1 },
  CENTENA: { kind: 'CENTENA', count: 1 },
  DEZENA: { kind: 'DEZENA', count: 1 },
  GRUPO: { kind: 'GRUPO', count: 1 },
  'TERNO DE\nDEZENA': { kind: 'DEZENA', count: 3 },
  'DUQUE DE\nDEZENA': { kind: 'DEZENA', count: 2 },
  'TERNO DE\nGRUPO': { kind: 'GRUPO', count: 3 },
  'DUQUE DE\nGRUPO': { kind: 'GRUPO', count: 2 },
};

export interface PalpiteSorteado {
  readonly value: string;
  readonly grupo: string;
}

/** The group a drawn value belongs to: a group value is its own group, any other value goes by its last two digits. */
export function grupoDoValor(value: string, isGrupo: boolean): string {
  if (isGrupo) return value;
  return GrupoBichoUtils.getGrupoByNumber(value.slice(-2)) ?? '';
}

/** Fresh values for a selected type (the tapped label in upper case); drawn independently, so they may repeat. */
export function sortearPalpites(selectedType: string): PalpiteSorteado[] {
  const rule = DRAW_RULES[selectedType];
  if (rule === undefined) return [];
  return Array.from({ length: rule.count }, () => {
    const value = GrupoBichoUtils.getValueRandom(rule.kind);
    return { value, grupo: grupoDoValor(value, rule.kind === 'GRUPO') };
  });
}

export interface LinhaPalpiteCompleto {
  readonly label: string;
  readonly grupo: boolean;
  readonly values: PalpiteSorteado[];
}

const COMPLETE_ROWS: readonly { card: 1 | 2 | 3; label: string; kind: DrawRule['kind']; count: number }[] = [
  { card: 1, label: 'Milhar', kind: 'MILHAR', count: 1 },
  { card: 1, label: 'Centena', kind: 'CENTENA', count: 1 },
  { card: 2, label: 'Dezena', kind: 'DEZENA', count: 1 },
  { card: 2, label: 'Duque de\nDezena', kind: 'DEZENA', count: 2 },
  { card: 2, label: 'Terno de\nDezena', kind: 'DEZENA', count: 3 },
  { card: 3, label: 'Grupo', kind: 'GRUPO', count: 1 },
  { card: 3, label: 'Duque de\nGrupo', kind: 'GRUPO', count: 2 },
  { card: 3, label: 'Terno de\nGrupo', kind: 'GRUPO', count: 3 },
];

/** The fifteen values of the full guesses page, as its three cards of rows. */
export function sortearPalpitesCompletos(): LinhaPalpiteCompleto[][] {
  const cards: LinhaPalpiteCompleto[][] = [[], [], []];
  for (const row of COMPLETE_ROWS) {
    const grupo = row.card === 3;
    const values = Array.from({ length: row.count }, () => {
      const value = GrupoBichoUtils.getValueRandom(row.kind);
      return { value, grupo: grupoDoValor(value, grupo) };
    });
    cards[row.card - 1].push({ label: row.label, grupo, values });
  }
  return cards;
}
