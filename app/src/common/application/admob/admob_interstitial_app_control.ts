/*
 * Keeps one integer per key in the preferences store: it grows by one with each action, is
 * compared with a threshold, and is deleted to start over.
 */
import {
  SharedPreferencesRepository,
  sharedPreferencesRepositoryFactory,
} from '../shared_preferences/shared_preferences_repository';

/** Counts qualifying actions per placement in the device store. */
export class AdMobInterstitialAppControl {
  constructor(private readonly preferences: SharedPreferencesRepository) {}

  async registerAction(key: string): Promise<void> {
    const count = await this.preferences.getInt(key);
    await this.preferences.setInt(key, count === null ? 1 : count + 1);
  }

  /**
   * An absent counter gives false even for threshold 0. A counter equal to the threshold is
   * enough: 3 against 3 gives true.
   */
  async hasOpenAd(threshold: number, key: string): Promise<boolean> {
    const count = await this.preferences.getInt(key);
    return count !== null && count >= threshold;
  }

  async cleanAction(key: string): Promise<void> {
    await this.preferences.deleteByKey(key);
  }
}

export function adMobInterstitialAppControlFactory(): AdMobInterstitialAppControl {
  return new AdMobInterstitialAppControl(sharedPreferencesRepositoryFactory());
}
