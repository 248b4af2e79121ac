/*
 * Checks amount conversion both ways: field text to a number or null, and a number to text with a
 * decimal point. "-R$10.00" reads as positive 10 because parsing starts after the "R$".
 */
import { describe, expect, it } from 'vitest';
import { decimalText, readBetAmount } from './bet_amount';

describe('readBetAmount', () => {
  it.each<[string, number | null]>([
    ['R$10.00', 10],
    ['R$0.50', 0.5],
    ['R$123.45', 123.45],
    ['-R$10.00', 10],
    ['R$1,000.00', 1000],
    ['R$1,234,567.89', 1234567.89],
    ['-', null],
    ['', null],
    ['R$', null],
  ])('%j reads as %j', (text, amount) => {
    expect(readBetAmount(text)).toBe(amount);
  });
});

describe('decimalText', () => {
  it.each<[number, string]>([
    [10, '10.0'],
    [0.5, '0.5'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1000, '1000.0'],
    [123.45, '123.45'],
  ])('%j is sent as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
