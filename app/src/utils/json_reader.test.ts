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

  it.each(['3.0', '2.5', '1e2', '1E+2', '-0.0', '12345678901234567890'])(
    'refuses %s where an integer is asked',
    (literal) => {
      expect(() => reqInt(read(`{"n": ${literal}}`), 'n')).toThrow(JsonShapeError);
    },
  );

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

describe('readers', () => {
  const o = read('{"s": "x", "i": 1, "b": false, "n": null, "o": {}, "zero": "0"}');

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

  it('accepts null and absence only where allowed', () => {
    expect(nullableInt(o, 'n')).toBeNull();
    expect(optString(o, 'nope')).toBeUndefined();
    expect(reqObject(o, 'o')).toEqual({});
  });
});
