import { Preferences } from '@capacitor/preferences';
// The plugin fetches its browser half on first use; bundled here, the store opens during start-up
// instead of waiting for that request behind the first frames, and the home tab can draw its stored
// answer sooner.
import '@capacitor/preferences/dist/esm/web.js';
import { decodeStoredValue, encodeStoredValue, StoredTypeError, type StoredValue } from './stored_value';

export type { StoredValue };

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
