// The web half of the preferences plugin keeps each value in localStorage under this prefix; the page's first
// frame reads the stored home answer there before any bundle has run (a phone build keeps a copy there too).
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

export type StoredValue = string | number | boolean;

/**
 * Preferences keeps text only, so each value carries its type in front of it; a reader that asks
 * for an integer can then tell that it got text.
 */
const TAGS = { string: 's:', int: 'i:', bool: 'b:' } as const;

export class StoredTypeError extends TypeError {
  constructor(key: string, expected: string, actual: StoredValue) {
    super(
      `the value under "${key}" is ${typeof actual === 'number' ? 'an integer' : `a ${typeof actual}`}, not ${expected}`,
    );
    this.name = 'StoredTypeError';
  }
}

export function encodeStoredValue(value: StoredValue): string {
  if (typeof value === 'string') return TAGS.string + value;
  if (typeof value === 'boolean') return TAGS.bool + String(value);
  if (!Number.isSafeInteger(value)) throw new TypeError(`only integers can be stored, not ${value}`);
  return TAGS.int + String(value);
}

/** Decodes a stored text; anything without a known tag is read as the text it is. */
export function decodeStoredValue(raw: string): StoredValue {
  if (raw.startsWith(TAGS.string)) return raw.slice(TAGS.string.length);
  if (raw.startsWith(TAGS.int)) {
    const digits = raw.slice(TAGS.int.length);
    if (/^-?\d+$/.test(digits) && Number.isSafeInteger(Number(digits))) return Number(digits);
    return raw;
  }
  if (raw === TAGS.bool + 'true') return true;
  if (raw === TAGS.bool + 'false') return false;
  return raw;
}
