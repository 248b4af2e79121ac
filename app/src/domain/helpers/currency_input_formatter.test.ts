/*
 * Checks the amount field's formatter in two ways: whole key sequences, where each result is the
 * input of the next edit, and single edits such as a paste or a deletion in the middle. The
 * expected texts cover cents, thousands commas, the minus sign and the cases that empty the field.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrencyEdit } from './currency_input_formatter';

const backspace = '⌫';

// Applies each key to the text the field shows, as a keyboard with the cursor at the end would.
function typeKeys(keys: string[]): string[] {
  const shown: string[] = [];
  let text = '';
  for (const key of keys) {
    // The key is applied to the formatted text, not to the raw digits: typing 4 after "R$1.23"
    // gives "R$1.234", whose digits 1234 become "R$12.34".
    text = formatCurrencyEdit(text, key === backspace ? text.slice(0, -1) : text + key);
    shown.push(text);
  }
  return shown;
}

describe('the amount field while typing', () => {
  // Deleting from "R$0.01" leaves "R$0.0", whose digits "00" empty the field. Typing a second 0
  // after "R$0.00" gives "0000" instead, which stays an amount of zero.
  it.each<[string, string[], string[]]>([
    ['digits are read as cents', ['1', '2', '3', '4', '5'], ['R$0.01', 'R$0.12', 'R$1.23', 'R$12.34', 'R$123.45']],
    [
      'a comma between thousands',
      ['1', '0', '0', '0', '0', '0'],
      ['R$0.01', 'R$0.10', 'R$1.00', 'R$10.00', 'R$100.00', 'R$1,000.00'],
    ],
    ['5 then 0', ['5', '0'], ['R$0.05', 'R$0.50']],
    ['0 is an amount, and a second 0 keeps it at zero', ['0', '0'], ['R$0.00', 'R$0.00']],
    ['a letter is dropped', ['1', 'a'], ['R$0.01', 'R$0.01']],
    [
      'deleting a digit moves the cents back',
      ['1', '2', '3', backspace, backspace],
      ['R$0.01', 'R$0.12', 'R$1.23', 'R$0.12', 'R$0.01'],
    ],
    ['deleting the last cent empties the field', ['1', backspace], ['R$0.01', '']],
    ['deleting the only zero empties the field', ['0', backspace], ['R$0.00', '']],
    ['a minus sign alone, then digits', ['-', '1', '0', '0', '0'], ['-', '-R$0.01', '-R$0.10', '-R$1.00', '-R$10.00']],
    ['deleting a lone minus sign', ['-', backspace], ['-', '']],
    ['a minus sign after the digits is ignored', ['1', '-'], ['R$0.01', 'R$0.01']],
  ])('%s', (_name, keys, shown) => {
    expect(typeKeys(keys)).toEqual(shown);
  });
});

describe('single edits of the amount field', () => {
  // The backspace rule needs the new text to be the old one without its last character. "R$1.23 "
  // losing its space meets it, so 123 becomes 12 and shows "R$0.12"; "R1.23" lost a middle
  // character and keeps 123. The 21-digit case is beyond what a plain number holds exactly.
  it.each<[string, string, string, string]>([
    ['pasting 00 leaves the field empty', '', '00', ''],
    ['pasting 000 leaves the field empty', '', '000', ''],
    ['pasting 0000 shows zero', '', '0000', 'R$0.00'],
    ['a minus sign put in front of an amount', 'R$10.00', '-R$10.00', '-R$10.00'],
    ['a minus sign with 00 empties the field', '-', '-00', ''],
    ['deleting a thousands comma puts it back', 'R$1,000.00', 'R$1000.00', 'R$1,000.00'],
    ['a backspace on a trailing non-digit also drops the last digit', 'R$1.23 ', 'R$1.23', 'R$0.12'],
    ['removing a non-digit that is not last drops no digit', 'R$1.23', 'R1.23', 'R$1.23'],
    ['a long run of digits is shown exactly', '', '123456789012345678901', 'R$1,234,567,890,123,456,789.01'],
  ])('%s', (_name, oldText, newText, shown) => {
    expect(formatCurrencyEdit(oldText, newText)).toBe(shown);
  });
});
