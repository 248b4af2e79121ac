/*
 * Gives synchronous reads over a preferences store that opens asynchronously. initialize awaits
 * the opening and keeps the store, so it has to finish before getByKey, which throws without one.
 * Failures while opening or writing go to the crash reporter as non-fatal errors instead of
 * reaching the caller.
 */
import {
  pendingPreferencesStore,
  type PreferencesStore,
  type StoredValue,
} from '../../../platform/preferences/preferences_store';
import type { CrashReporter } from '../firebase/crash_reporter';

export interface LocalStorage {
  initialize(): Promise<void>;
  /** The stored value at once, or null; fails when the store never opened. */
  getByKey(key: string): StoredValue | null;
  setString(key: string, value: string): Promise<void>;
}

export class LocalSharePreferences implements LocalStorage {
  private store: PreferencesStore | undefined;

  constructor(
    private readonly reporter: CrashReporter,
    private readonly opening: () => Promise<PreferencesStore> = pendingPreferencesStore,
  ) {}

  async initialize(): Promise<void> {
    try {
      this.store = await this.opening();
    } catch (error) {
      await this.reporter.recordError(error, false);
    }
  }

  getByKey(key: string): StoredValue | null {
    if (!this.store) throw new Error('LocalSharePreferences: the preferences store is not open');
    return this.store.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      // Thrown inside the try, so a write before the opening is recorded, whereas the same check
      // in getByKey reaches the caller.
      if (!this.store) throw new Error('LocalSharePreferences: the preferences store is not open');
      await this.store.set(key, value);
    } catch (error) {
      await this.reporter.recordError(error, false);
    }
  }
}
