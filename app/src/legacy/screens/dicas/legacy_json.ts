import { asInt, asObject, asString, reqArray, reqInt, reqString, type JsonObject } from '../../../utils/json_reader';

// The older readers treat a missing key and an explicit null the same way (both give an absent
// field), but a value of any other type still fails the whole answer.
function isAbsent(o: JsonObject, key: string): boolean {
  return !Object.prototype.hasOwnProperty.call(o, key) || o[key] === null;
}

export function textOrNull(o: JsonObject, key: string): string | null {
  return isAbsent(o, key) ? null : reqString(o, key);
}

export function intOrNull(o: JsonObject, key: string): number | null {
  return isAbsent(o, key) ? null : reqInt(o, key);
}

/** A list of objects; null when the key is missing or null. */
export function objectListOrNull(o: JsonObject, key: string): JsonObject[] | null {
  if (isAbsent(o, key)) return null;
  return reqArray(o, key).map((element, i) => asObject(element, `${key}[${i}]`));
}

/** A required list of texts: a missing or null list fails, as does any element that is not a text. */
export function requiredTextList(o: JsonObject, key: string): string[] {
  return reqArray(o, key).map((element, i) => asString(element, `${key}[${i}]`));
}

/** A required list of integers. */
export function requiredIntList(o: JsonObject, key: string): number[] {
  return reqArray(o, key).map((element, i) => asInt(element, `${key}[${i}]`));
}

/** An object; null when the key is missing or null. */
export function objectOrNull(o: JsonObject, key: string): JsonObject | null {
  return isAbsent(o, key) ? null : asObject(o[key], key);
}
