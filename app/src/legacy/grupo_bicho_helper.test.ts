/*
 * Pins down the group rule as the older screens see it: number to group, group to animal, tens and
 * picture, and the random values. The fixed tables cover the edges, the round trip covers all 25
 * groups, and the random test samples each kind many times because a single draw would prove
 * little.
 */
import { describe, expect, it } from 'vitest';
import { GrupoBichoUtils } from './grupo_bicho_helper';

describe('GrupoBichoUtils', () => {
  // The last two digits decide, four tens to a group: 1234 ends in 34, and 34 / 4 rounded up is 9.
  // The ending 00 counts as 100, so 1200 falls in group 25. One digit, or a sign or letter among
  // the last two characters, gives null.
  it.each([
    ['1200', '25'],
    ['0001', '01'],
    ['0004', '01'],
    ['0005', '02'],
    ['9996', '24'],
    ['9997', '25'],
    ['07', '02'],
    ['00', '25'],
    ['99', '25'],
    ['1234', '09'],
    ['-5', null],
    ['5', null],
    ['12a', null],
  ])('getGrupoByNumber(%s) is %s', (number, grupo) => {
    expect(GrupoBichoUtils.getGrupoByNumber(number)).toBe(grupo);
  });

  // The last three rows show the fallback: text that is not a two-digit group from 01 to 25 reads
  // as group 25, and so '5' is not taken for 05.
  it.each([
    ['01', 'Avestruz', '01 - 02 - 03 - 04', 'assets/svg/avestruz.svg'],
    ['02', 'Águia', '05 - 06 - 07 - 08', 'assets/svg/aguia.svg'],
    ['15', 'Jacaré', '57 - 58 - 59 - 60', 'assets/svg/jacare.svg'],
    ['24', 'Veado', '93 - 94 - 95 - 96', 'assets/svg/veado.svg'],
    ['25', 'Vaca', '97 - 98 - 99 - 00', 'assets/svg/vaca.svg'],
    ['5', 'Vaca', '97 - 98 - 99 - 00', 'assets/svg/vaca.svg'],
    ['26', 'Vaca', '97 - 98 - 99 - 00', 'assets/svg/vaca.svg'],
    ['', 'Vaca', '97 - 98 - 99 - 00', 'assets/svg/vaca.svg'],
  ])('group %s: %s, %s, %s', (grupo, animal, tens, icon) => {
    expect(GrupoBichoUtils.getDescricaoBichoByGrupo(grupo)).toBe(animal);
    expect(GrupoBichoUtils.getNumerosByGrupo(grupo)).toBe(tens);
    expect(GrupoBichoUtils.getIconByGrupo(grupo)).toBe(icon);
  });

  // Going from group to tens and back must agree, including 00, which belongs to group 25.
  it('every ten maps back to its own group', () => {
    for (let g = 1; g <= 25; g += 1) {
      const grupo = String(g).padStart(2, '0');
      for (const ten of GrupoBichoUtils.getNumerosByGrupo(grupo).split(' - ')) {
        expect(GrupoBichoUtils.getGrupoByNumber(ten)).toBe(grupo);
      }
    }
  });

  // The upper limits 98, 998 and 9998 are one below the largest number of that length, because the
  // top value is never drawn. Groups run from 1 to 25 with both ends possible.
  it.each([
    ['DEZENA', /^\d{2}$/, 0, 98],
    ['CENTENA', /^\d{3}$/, 0, 998],
    ['MILHAR', /^\d{4}$/, 0, 9998],
    ['GRUPO', /^\d{2}$/, 1, 25],
  ])('getValueRandom(%s) keeps its leading zeros and stays within range', (kind, shape, min, max) => {
    for (let i = 0; i < 3000; i += 1) {
      const value = GrupoBichoUtils.getValueRandom(kind);
      // The pattern checks the text itself, since a lost leading zero would not show once the
      // value is a number.
      expect(value).toMatch(shape);
      expect(Number(value)).toBeGreaterThanOrEqual(min);
      expect(Number(value)).toBeLessThanOrEqual(max);
    }
  });

  it('getValueRandom of an unknown kind is the empty text', () => {
    expect(GrupoBichoUtils.getValueRandom('DUQUE')).toBe('');
  });
});
