/*
 * Checks that parseJson keeps number literals exact and that the typed readers reject wrong
 * shapes. Most cases parse a short text, then either read one key from it or write it back and
 * compare. Compact and spaced texts matter separately, since parseJson takes a native route for
 * some compact input and the lossless parser for the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonShapeError,
  asObject,
  nullableInt,
  optString,
  parseJson,
  reqBool,
  reqInt,
  reqNumber,
  reqObject,
  reqString,
  stringifyJson,
} from './json_reader';

const read = (text: string) => asObject(parseJson(text));

describe('parseJson numbers', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['-12', -12],
  ])('reads the integer literal %s as a number', (literal, expected) => {
    expect(reqInt(read(`{"n": ${literal}}`), 'n')).toBe(expected);
  });

  // Fractions and exponents stay LosslessNumber objects, which reqInt rejects even when the value
  // is whole, as in 3.0. The last literal is a plain integer but exceeds the safe range, so it is
  // kept the same way.
  it.each(['3.0', '2.5', '1e2', '1E+2', '-0.0', '12345678901234567890'])(
    'refuses %s where an integer is asked',
    (literal) => {
      expect(() => reqInt(read(`{"n": ${literal}}`), 'n')).toThrow(JsonShapeError);
    },
  );

  // Plain JS numbers would print 3.0 as 3, 1e2 as 100 and -2.50 as -2.5.
  it('keeps every literal when written back', () => {
    const text = '{"a":3.0,"b":[1,1e2,-2.50],"c":{"d":12345678901234567890},"e":"x","f":null,"g":true}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('still reads fractions where a plain number is allowed', () => {
    expect(reqNumber(read('{"p": 12.5}'), 'p')).toBe(12.5);
    expect(reqNumber(read('{"p": 3}'), 'p')).toBe(3);
  });

  it('rejects text that is not JSON and duplicate keys', () => {
    expect(() => parseJson('{"a": 1,}')).toThrow(SyntaxError);
    expect(() => parseJson('{"a": 1, "a": 2}')).toThrow(SyntaxError);
  });
});

describe('parseJson on compact text, as servers write it', () => {
  // The compact text equals its own native re-encoding and takes the fast route; the added blanks
  // break that equality and force the lossless parser, so this compares both routes.
  it('reads a compact answer as it reads the same answer written with blanks', () => {
    const compact = '[{"date":"2024-05-31","n":7,"awards":[{"position":"1","number":"0042"}],"super5":null,"ok":true}]';
    const spaced = compact.replaceAll(',', ', ').replaceAll(':', ': ');
    expect(parseJson(compact)).toEqual(parseJson(spaced));
  });

  it.each(['{"a":1.5}', '[2.0]', '{"b":[1e2]}', '[-0.0]'])('keeps the literal of %s as written', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // 9007199254740992 is 2^53 and survives a native round trip, so only the safe-integer check
  // diverts it. The next value would come back ending in 2, which the text comparison catches.
  it.each(['[9007199254740992]', '[9007199254740993]', '[-0]', '{"c":{"d":12345678901234567890}}'])(
    'keeps %s, which no JS number holds, as written',
    (text) => {
      expect(stringifyJson(parseJson(text))).toBe(text);
    },
  );

  it('still refuses a repeated key with another value, and takes one that repeats the same value', () => {
    expect(() => parseJson('{"a":1,"a":2}')).toThrow(SyntaxError);
    expect(parseJson('{"a":1,"a":1}')).toEqual({ a: 1 });
  });

  // If the key were stored by plain assignment, it would replace the prototype and x would be
  // readable through inheritance.
  it('stores a "__proto__" key as a key, not as the prototype', () => {
    const value = asObject(parseJson('{"__proto__":{"x":1}}'));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
    expect((value as { x?: unknown }).x).toBeUndefined();
  });
});

describe('readers', () => {
  const o = read('{"s": "x", "i": 1, "b": false, "n": null, "o": {}, "zero": "0"}');

  // Each call is wrapped in a function so that it throws inside expect, not while the table is
  // being built.
  it.each([
    ['reqString on a number', () => reqString(o, 'i')],
    ['reqString on a missing key', () => reqString(o, 'nope')],
    ['reqString on null', () => reqString(o, 'n')],
    ['reqInt on a numeric text', () => reqInt(o, 'zero')],
    ['reqBool on a number', () => reqBool(o, 'i')],
    ['reqObject on null', () => reqObject(o, 'n')],
    ['nullableInt on a missing key', () => nullableInt(o, 'nope')],
    ['optString on null', () => optString(o, 'n')],
    ['asObject on an array', () => asObject(parseJson('[]'))],
    ['asObject on a fractional number', () => asObject(parseJson('3.0'))],
  ])('%s fails', (_name, call) => {
    expect(call).toThrow(JsonShapeError);
  });

  // The nullable readers need the key present but take null; the opt readers take a missing key
  // but refuse null.
  it('accepts null and absence only where allowed', () => {
    expect(nullableInt(o, 'n')).toBeNull();
    expect(optString(o, 'nope')).toBeUndefined();
    expect(reqObject(o, 'o')).toEqual({});
  });
});
