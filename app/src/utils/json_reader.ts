import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/** Raised when an answer does not have the shape its reader asks for. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;

// Only a plain integer literal becomes a JS number. Anything written with a fraction or an
// exponent ("3.0", "1e2") stays a LosslessNumber, so an integer reader rejects it while the
// literal itself survives a round trip unchanged. Integers beyond the safe range are kept the
// same way, because a JS number would silently change their digits.
function parseNumberLiteral(literal: string): unknown {
  if (INTEGER_LITERAL.test(literal)) {
    const value = Number(literal);
    if (Number.isSafeInteger(value) && String(value) === literal) return value;
  }
  return new LosslessNumber(literal);
}

/** True when every number inside is a safe integer, the only numbers both parsers read alike. */
function onlySafeIntegers(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) return value.every(onlySafeIntegers);
  for (const key in value) if (!onlySafeIntegers((value as JsonObject)[key])) return false;
  return true;
}

/** Decodes JSON text; throws SyntaxError on text that is not JSON. */
export function parseJson(text: string): unknown {
  // The script parser costs several times the native one on a long answer (half a year of draws). Compact
  // text that the native parser reads back to the very same text has no repeated key, no blank and no
  // number written otherwise than a JS number prints; with only safe integers in it, the native result is
  // exactly the careful one. Anything else takes the careful parser, which also reports the faults.
  try {
    const value: unknown = JSON.parse(text);
    if (JSON.stringify(value) === text && onlySafeIntegers(value)) return value;
  } catch {
    // The careful parser below says what is wrong with the text.
  }
  return parse(text, null, parseNumberLiteral);
}

/** Encodes a value read by parseJson back into JSON, keeping every number literal as received. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new JsonShapeError('value cannot be written as JSON');
  return text;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return `number ${value.toString()}`;
  return typeof value;
}

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** What a value is, for a fault's message; a function when naming it costs work on every element of a long answer. */
export type JsonLabel = string | (() => string);

const labelText = (what: JsonLabel): string => (typeof what === 'string' ? what : what());

export function asObject(v: unknown, what: JsonLabel = 'value'): JsonObject {
  if (!isPlainObject(v)) throw new JsonShapeError(`${labelText(what)}: expected an object, got ${describe(v)}`);
  return v;
}

export function asArray(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new JsonShapeError(`${what}: expected an array, got ${describe(v)}`);
  return v;
}

function present(o: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(o, key)) throw new JsonShapeError(`"${key}" is missing`);
  return o[key];
}

function wrongType(key: string, expected: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

type Check<T> = { name: string; test: (v: unknown) => v is T };

const isString: Check<string> = { name: 'a string', test: (v): v is string => typeof v === 'string' };
const isInt: Check<number> = {
  name: 'an integer',
  test: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};
const isNumberValue: Check<number | LosslessNumber> = {
  name: 'a number',
  test: (v): v is number | LosslessNumber => typeof v === 'number' || isLosslessNumber(v),
};
const isBool: Check<boolean> = { name: 'a boolean', test: (v): v is boolean => typeof v === 'boolean' };
const isObj: Check<JsonObject> = { name: 'an object', test: isPlainObject };
const isArr: Check<unknown[]> = { name: 'an array', test: (v): v is unknown[] => Array.isArray(v) };

function req<T>(o: JsonObject, key: string, check: Check<T>): T {
  const value = present(o, key);
  if (!check.test(value)) throw wrongType(key, check.name, value);
  return value;
}

function nullable<T>(o: JsonObject, key: string, check: Check<T>): T | null {
  const value = present(o, key);
  if (value === null) return null;
  if (!check.test(value)) throw wrongType(key, `${check.name} or null`, value);
  return value;
}

function opt<T>(o: JsonObject, key: string, check: Check<T>): T | undefined {
  if (!Object.prototype.hasOwnProperty.call(o, key)) return undefined;
  const value = o[key];
  if (!check.test(value)) throw wrongType(key, check.name, value);
  return value;
}

export const reqString = (o: JsonObject, key: string): string => req(o, key, isString);
export const reqInt = (o: JsonObject, key: string): number => req(o, key, isInt);
export const reqBool = (o: JsonObject, key: string): boolean => req(o, key, isBool);
export const reqObject = (o: JsonObject, key: string): JsonObject => req(o, key, isObj);
export const reqArray = (o: JsonObject, key: string): unknown[] => req(o, key, isArr);

/** Any JSON number, fractions included, as a JS number (for the rare answer that carries amounts). */
export function reqNumber(o: JsonObject, key: string): number {
  const value = req(o, key, isNumberValue);
  return typeof value === 'number' ? value : Number(value.toString());
}

export const nullableInt = (o: JsonObject, key: string): number | null => nullable(o, key, isInt);
export const nullableObject = (o: JsonObject, key: string): JsonObject | null => nullable(o, key, isObj);
export const nullableBool = (o: JsonObject, key: string): boolean | null => nullable(o, key, isBool);

export const optString = (o: JsonObject, key: string): string | undefined => opt(o, key, isString);
export const optInt = (o: JsonObject, key: string): number | undefined => opt(o, key, isInt);
export const optObject = (o: JsonObject, key: string): JsonObject | undefined => opt(o, key, isObj);
export const optBool = (o: JsonObject, key: string): boolean | undefined => opt(o, key, isBool);

/** Element readers for arrays of scalars. */
export function asString(v: unknown, what = 'value'): string {
  if (typeof v !== 'string') throw new JsonShapeError(`${what}: expected a string, got ${describe(v)}`);
  return v;
}

export function asInt(v: unknown, what = 'value'): number {
  if (!isInt.test(v)) throw new JsonShapeError(`${what}: expected an integer, got ${describe(v)}`);
  return v;
}
