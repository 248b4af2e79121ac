import { Preferences } from '@capacitor/preferences';
// The plugin fetches its browser half on first use; bundled here, the store opens during start-up
// instead of waiting for that request behind the first frames, and the home tab can draw its stored
// answer sooner.
import '@capacitor/preferences/dist/esm/web.js';

export type StoredValue = string | number | boolean;

/**
 * Preferences keeps text only, so each value carries its type in front of it; a reader that asks
 * for an integer can then tell that it got text.
 */
const TAGS = { string: 's:', int: 'i:', bool: 'b:' } as const;

export class StoredTypeError extends TypeError {
  constructor(key: string, expected: string, actual: StoredValue) {
    super(`the value under "${key}" is ${typeof actual === 'number' ? 'an integer' : `a ${typeof actual}`}, not ${expected}`);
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

/** One opened store: every value read once at opening, then kept in step with each write. */
export class PreferencesStore {
  private constructor(private readonly values: Map<string, StoredValue>) {}

  static async open(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, StoredValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, decodeStoredValue(value));
    }
    return new PreferencesStore(values);
  }

  get(key: string): StoredValue | null {
    return this.values.get(key) ?? null;
  }

  getInt(key: string): number | null {
    const value = this.get(key);
    if (value === null) return null;
    if (typeof value !== 'number') throw new StoredTypeError(key, 'an integer', value);
    return value;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
    this.values.delete(key);
  }
}

let opening: Promise<PreferencesStore> | undefined;

/** The store is opened once per process; every caller waits for that same opening. */
export function pendingPreferencesStore(): Promise<PreferencesStore> {
  opening ??= PreferencesStore.open();
  return opening;
}

/** Lets a test start from a freshly opened store after changing what is persisted. */
export function reopenPreferencesStoreForTests(): void {
  opening = undefined;
}
