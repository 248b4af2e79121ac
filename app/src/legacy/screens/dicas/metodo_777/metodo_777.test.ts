/*
 * Checks the 777 chain from a four-digit result to its three rows, and which results give a
 * starting hundred at all. For 4321 the hundred is 321, and 321 × 7 = 2247 passes 247 on to the
 * next row.
 */
import { describe, expect, it } from 'vitest';
import { centenaDoResultado, getResultados } from './metodo_777';

describe('777 chain', () => {
  it.each([
    [
      '4321',
      [
        ['321', '7', '2247'],
        ['247', '7', '1729'],
        ['729', '7', '5103'],
      ],
    ],
    [
      '1001',
      [
        ['001', '7', '0007'],
        ['007', '7', '0049'],
        ['049', '7', '0343'],
      ],
    ],
    [
      '0000',
      [
        ['000', '7', '0000'],
        ['000', '7', '0000'],
        ['000', '7', '0000'],
      ],
    ],
    // the largest hundred gives the largest product, still four digits
    [
      '9999',
      [
        ['999', '7', '6993'],
        ['993', '7', '6951'],
        ['951', '7', '6657'],
      ],
    ],
  ])('result %s', (result, rows) => {
    const hundred = centenaDoResultado(result);
    expect(hundred).not.toBeNull();
    expect(getResultados(hundred!)).toEqual(rows);
  });

  it.each([
    ['4321', '321'],
    ['1001', '001'],
    ['54321', '432'],
    ['432', null],
    ['', null],
    ['4a21', null],
    ['4 21', null],
  ])('starting hundred of %j is %j', (result, hundred) => {
    // The hundred is taken from positions 2 to 4, not from the end: 54321 gives 432, not 321.
    expect(centenaDoResultado(result)).toBe(hundred);
  });
});
