/*
 * Reads and writes preferences through a store that may still be opening: each method awaits the
 * same store promise, so callers need no separate initialising step. A failed write or delete is
 * logged and swallowed, while getByKey passes the failure on to its caller. The factory joins the
 * pending store to the shared crash reporter.
 */
import {
  pendingPreferencesStore,
  type PreferencesStore,
  type StoredValue,
} from '../../../platform/preferences/preferences_store';
import { crashReporter, type CrashReporter } from '../firebase/crash_reporter';

function errorText(error: unknown): string {
  // An Error with the message 'disk gone' gives 'Error: disk gone'; other thrown values have no
  // name to rely on.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The store wrapper of the newer features; failures become a crash log line, never an exception. */
export class SharedPreferencesRepository {
  constructor(
    private readonly store: Promise<PreferencesStore>,
    private readonly reporter: CrashReporter,
  ) {}

  async getByKey(key: string): Promise<StoredValue | null> {
    return (await this.store).get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      await (await this.store).set(key, value);
    } catch (error) {
      await this.reporter.log('LocalSharePreferences setString method' + errorText(error));
    }
  }

  async setInt(key: string, value: number): Promise<void> {
    try {
      await (await this.store).set(key, value);
    } catch (error) {
      await this.reporter.log('LocalSharePreferences setInt method' + errorText(error));
    }
  }

  /** A value of another type is dropped, so a counter kept under the key can start again. */
  async getInt(key: string): Promise<number | null> {
    // Declared outside the try so the catch can see it: after a failed opening it is still
    // undefined and the removal is skipped.
    let store: PreferencesStore | undefined;
    try {
      store = await this.store;
      return store.getInt(key);
    } catch (error) {
      // The removal has its own try, so that when it fails too, the first error is still logged
      // and null returned.
      try {
        await store?.remove(key);
      } catch (removeError) {
        await this.reporter.log('LocalSharePreferences deleteByKey method' + errorText(removeError));
      }
      await this.reporter.log('LocalSharePreferences setInt method' + errorText(error));
      return null;
    }
  }

  async deleteByKey(key: string): Promise<void> {
    try {
      await (await this.store).remove(key);
    } catch (error) {
      await this.reporter.log('LocalSharePreferences deleteByKey method' + errorText(error));
    }
  }
}

export function sharedPreferencesRepositoryFactory(): SharedPreferencesRepository {
  return new SharedPreferencesRepository(pendingPreferencesStore(), crashReporter);
}
