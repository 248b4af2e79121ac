import { uuidV4 } from '../../../guess/uuid_v4';
import type { SharedPreferencesRepository } from '../shared_preferences/shared_preferences_repository';

const installationIdKey = 'installation_id';

/**
 * A random identity made the first time it is asked for and kept for the life of the install, so a
 * player without a push token (every browser) is still one player to the guess board.
 */
async function installationId(preferences: SharedPreferencesRepository): Promise<string> {
  const stored = await preferences.getByKey(installationIdKey);
  if (typeof stored === 'string' && stored !== '') return stored;
  const made = uuidV4();
  await preferences.setString(installationIdKey, made);
  return made;
}

/** The id a guess is sent with: the push token when the device has one, else the install's own identity. */
export async function guessPlayerId(preferences: SharedPreferencesRepository, pushTokenKey: string): Promise<string> {
  const token = await preferences.getByKey(pushTokenKey);
  return typeof token === 'string' && token !== '' ? token : installationId(preferences);
}
