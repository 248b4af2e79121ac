import { animalOf, groupNumberOf, groupOfNumber, pad, tensOfGroup } from '@zelvar/rules';

/** Picture file of each group, in group order; the rule itself lives in the shared rules package. */
const PICTURES = [
  'avestruz',
  'aguia',
  'burro',
  'borboleta',
  'cachorro',
  'cabra',
  'carneiro',
  'camelo',
  'cobra',
  'coelho',
  'cavalo',
  'elefante',
  'galo',
  'gato',
  'jacare',
  'leao',
  'macaco',
  'porco',
  'pavao',
  'peru',
  'touro',
  'tigre',
  'urso',
  'veado',
  'vaca',
];

/** A uniform integer in [0, bound), without the bias of taking a modulo. */
function uniformBelow(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    if (draw[0] < limit) return draw[0] % bound;
  }
}

/** The app's long-standing face of the group rule. */
export class GrupoBichoUtils {
  /** The group of a number's last two digits; null when those are not two decimal digits. */
  static getGrupoByNumber(number: string): string | null {
    return groupOfNumber(number);
  }

  static getDescricaoBichoByGrupo(grupo: string): string {
    return animalOf(grupo);
  }

  /** The four tens of a group; group 25 ends with "00". */
  static getNumerosByGrupo(grupo: string): string {
    return tensOfGroup(groupNumberOf(grupo)).join(' - ');
  }

  static getIconByGrupo(grupo: string): string {
    return `assets/svg/${PICTURES[groupNumberOf(grupo) - 1]}.svg`;
  }

  /** The bounds exclude the top value of each kind ("99", "999", "9999" never come out). */
  static getValueRandom(kind: string): string {
    switch (kind) {
      case 'DEZENA':
        return pad(uniformBelow(99), 2);
      case 'CENTENA':
        return pad(uniformBelow(999), 3);
      case 'MILHAR':
        return pad(uniformBelow(9999), 4);
      case 'GRUPO':
        return pad(uniformBelow(25) + 1, 2);
      default:
        return '';
    }
  }
}
