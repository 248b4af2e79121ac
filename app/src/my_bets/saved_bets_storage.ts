import { crashReporter, type CrashReporter } from '../common/application/firebase/crash_reporter';
import { pendingPreferencesStore, type PreferencesStore } from '../platform/preferences/preferences_store';
import { decodeSavedBets, encodeSavedBets, type SavedBet } from './saved_bet';
import { SAVED_BETS_KEY } from './saved_bets_key';

/** The player's bets, kept on the phone only, under a key of their own. */
export class SavedBetsStorage {
  constructor(
    private readonly store: () => Promise<PreferencesStore> = pendingPreferencesStore,
    private readonly reporter: Pick<CrashReporter, 'recordError'> = crashReporter,
  ) {}

  /**
   * A list that cannot be read is dropped and reported, as a broken stored home answer is: the bets are
   * lost, but nothing else in the store is touched and the list starts again empty.
   */
  async load(): Promise<SavedBet[]> {
    const store = await this.store();
    const value = store.get(SAVED_BETS_KEY);
    if (value === null) return [];
    try {
      if (typeof value !== 'string') throw new TypeError(`the value under "${SAVED_BETS_KEY}" is not a text`);
      return decodeSavedBets(value);
    } catch (error) {
      await this.reporter.recordError(error, false);
      await store.remove(SAVED_BETS_KEY);
      return [];
    }
  }

  async save(bets: readonly SavedBet[]): Promise<void> {
    const store = await this.store();
    if (bets.length === 0) await store.remove(SAVED_BETS_KEY);
    else await store.set(SAVED_BETS_KEY, encodeSavedBets(bets));
  }
}
