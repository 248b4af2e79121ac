/*
 * Checks the rule that turns a number into one of 25 animal groups, at its edges and in both
 * directions. Tables cover the text functions, and a loop over all hundred tens shows that
 * groupOfTen and tensOfGroup agree.
 */
import { describe, expect, it } from 'vitest';
import { animalOf, groupNumberOf, groupOf, groupOfNumber, groupOfTen, tensOfGroup } from './groups.ts';

describe('the number to group rule', () => {
  // "1234" ends in 34, and 34 / 4 rounded up is 9, hence "09".
  it.each([
    ['0001', '01'],
    ['0004', '01'],
    ['0005', '02'],
    ['1234', '09'],
    ['9996', '24'],
    ['9997', '25'],
    ['1200', '25'],
    ['99', '25'],
    ['07', '02'],
    ['5', null],
    ['12a', null],
    ['-5', null],
  ])('%s is in group %s', (number, group) => {
    expect(groupOfNumber(number)).toBe(group);
  });

  it('every ten belongs to the group that lists it, and each group has four', () => {
    const seen = new Map<number, number>();
    for (let ten = 0; ten < 100; ten++) {
      const group = groupOfTen(ten);
      expect(tensOfGroup(group)).toContain(pad2(ten));
      seen.set(group, (seen.get(group) ?? 0) + 1);
    }
    expect([...seen.values()]).toEqual(Array(25).fill(4));
  });

  // Only two-digit text is looked up, so "1" gives group 25, not group 1.
  it.each([
    ['01', 1, 'Avestruz'],
    ['15', 15, 'Jacaré'],
    ['24', 24, 'Veado'],
    ['25', 25, 'Vaca'],
    ['1', 25, 'Vaca'],
    ['26', 25, 'Vaca'],
    ['00', 25, 'Vaca'],
    ['', 25, 'Vaca'],
  ])('group text %j is group %i, %s', (text, number, animal) => {
    expect(groupNumberOf(text)).toBe(number);
    expect(animalOf(text)).toBe(animal);
  });

  it('a drawn prize always has a group', () => {
    expect(groupOf('0000')).toBe('25');
    expect(groupOf('4321')).toBe('06');
  });
});

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
