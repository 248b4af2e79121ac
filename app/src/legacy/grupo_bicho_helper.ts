interface GroupRow {
  grupo: string;
  animal: string;
  file: string;
}

const GROUPS: GroupRow[] = [
  { grupo: '01', animal: 'Avestruz', file: 'avestruz' },
  { grupo: '02', animal: 'Águia', file: 'aguia' },
  { grupo: '03', animal: 'Burro', file: 'burro' },
  { grupo: '04', animal: 'Borboleta', file: 'borboleta' },
  { grupo: '05', animal: 'Cachorro', file: 'cachorro' },
  { grupo: '06', animal: 'Cabra', file: 'cabra' },
  { grupo: '07', animal: 'Carneiro', file: 'carneiro' },
  { grupo: '08', animal: 'Camelo', file: 'camelo' },
  { grupo: '09', animal: 'Cobra', file: 'cobra' },
  { grupo: '10', animal: 'Coelho', file: 'coelho' },
  { grupo: '11', animal: 'Cavalo', file: 'cavalo' },
  { grupo: '12', animal: 'Elefante', file: 'elefante' },
  { grupo: '13', animal: 'Galo', file: 'galo' },
  { grupo: '14', animal: 'Gato', file: 'gato' },
  { grupo: '15', animal: 'Jacaré', file: 'jacare' },
  { grupo: '16', animal: 'Leão', file: 'leao' },
  { grupo: '17', animal: 'Macaco', file: 'macaco' },
  { grupo: '18', animal: 'Porco', file: 'porco' },
  { grupo: '19', animal: 'Pavão', file: 'pavao' },
  { grupo: '20', animal: 'Peru', file: 'peru' },
  { grupo: '21', animal: 'Touro', file: 'touro' },
  { grupo: '22', animal: 'Tigre', file: 'tigre' },
  { grupo: '23', animal: 'Urso', file: 'urso' },
  { grupo: '24', animal: 'Veado', file: 'veado' },
  { grupo: '25', animal: 'Vaca', file: 'vaca' },
];

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Groups 01–24 are looked up; any other text falls to the last group, 25. */
function rowOf(grupo: string): GroupRow {
  return GROUPS.slice(0, 24).find((row) => row.grupo === grupo) ?? GROUPS[24];
}

/** The four tens of a group; group 25 ends with "00". */
function tensOf(index: number): string {
  return [1, 2, 3, 4].map((k) => pad((index * 4 + k) % 100, 2)).join(' - ');
}

/** A uniform integer in [0, bound), without the bias of taking a modulo. */
function uniformBelow(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    if (draw[0] < limit) return draw[0] % bound;
  }
}

export class GrupoBichoUtils {
  /** The group of a number's last two digits; null when those are not two decimal digits. */
  static getGrupoByNumber(number: string): string | null {
    const lastTwo = number.slice(-2);
    if (!/^\d\d$/.test(lastTwo)) return null;
    const d = Number(lastTwo);
    if (d >= 1 && d <= 96) return pad(Math.ceil(d / 4), 2);
    return '25';
  }

  static getDescricaoBichoByGrupo(grupo: string): string {
    return rowOf(grupo).animal;
  }

  static getNumerosByGrupo(grupo: string): string {
    return tensOf(GROUPS.indexOf(rowOf(grupo)));
  }

  static getIconByGrupo(grupo: string): string {
    return `assets/svg/${rowOf(grupo).file}.svg`;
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
