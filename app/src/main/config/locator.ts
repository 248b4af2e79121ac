/*
 * Builds the app's services at start-up and hands them out by token from a single registry.
 * setupLocator() registers analytics, messaging and ads in turn, then starts the storage set-up,
 * which asks Messaging for the push token and so has to come after it. The accessors look in the
 * registry on each call and throw until the matching set-up has registered its service.
 */
import { crashReporter } from '../../common/application/firebase/crash_reporter';
import { LocalSharePreferences, type LocalStorage } from '../../common/application/shared_preferences/local_storage';
import { currentEnvironment, environmentText } from '../../utils/env';
import { writeStderrLine } from '../../platform/stderr_line';
import { AdMob, type Monetization } from './admob';
import { FirebaseCloudMessaging, type Messaging } from './cloud_messaging';
import { GoogleAnalytics, type Analytics } from './google_analytics';
import { AppConfiguration } from './app_configuration';
import { PLACES } from './places';

export const USER_TOKEN_KEY = 'user_token';

/** Registry tokens, one per interface type. */
type ServiceToken = 'Analytics' | 'Messaging' | 'Monetization' | 'LocalStorage';

/**
 * Pairs each token with its interface, so register() refuses a mismatched instance at compile time
 * and the cast in get() holds.
 */
interface Registered {
  Analytics: Analytics;
  Messaging: Messaging;
  Monetization: Monetization;
  LocalStorage: LocalStorage;
}

class Locator {
  private readonly entries = new Map<ServiceToken, unknown>();

  register<T extends ServiceToken>(token: T, instance: Registered[T]): void {
    // A second registration under the same token replaces the first.
    this.entries.set(token, instance);
  }

  get<T extends ServiceToken>(token: T): Registered[T] {
    if (!this.entries.has(token)) throw new Error(`${token} is not registered`);
    return this.entries.get(token) as Registered[T];
  }

  isRegistered(token: ServiceToken): boolean {
    return this.entries.has(token);
  }
}

export const locator = new Locator();

export const analytics = (): Analytics => locator.get('Analytics');
export const cloudMessaging = (): Messaging => locator.get('Messaging');
export const localStorage = (): LocalStorage => locator.get('LocalStorage');

export function setupAnalytics(): void {
  const googleAnalytics = new GoogleAnalytics();
  googleAnalytics.initialize();
  locator.register('Analytics', googleAnalytics);
}

function setupCloudMessaging(): void {
  // An unknown place setting throws here too; Messaging then stays unregistered and the token step
  // logs its own error.
  try {
    const messaging = new FirebaseCloudMessaging(PLACES[AppConfiguration.place].pushTopic);
    messaging.initialize();
    // The subscription settles after this try block has ended, so it needs its own catch. If it
    // fails, Messaging is still registered.
    void messaging.subscribleToTopic().catch((error: unknown) => {
      console.error(`push topic subscription failed: ${String(error)}`);
    });
    locator.register('Messaging', messaging);
  } catch (error) {
    console.error(`cloud messaging set-up failed: ${String(error)}`);
  }
}

function setupAd(): void {
  locator.register('Monetization', new AdMob());
}

export async function setupLocalStorage(): Promise<void> {
  const storage = new LocalSharePreferences(crashReporter);
  await storage.initialize();
  // Registered before the token is asked for, so a failing token leaves the storage usable.
  locator.register('LocalStorage', storage);
  try {
    const token = await cloudMessaging().getToken();
    // A null token is stored as empty text, while a failure writes nothing.
    await storage.setString(USER_TOKEN_KEY, token ?? '');
  } catch (error) {
    console.error(`push token not stored: ${String(error)}`);
  }
}

/** Fills the registry; the storage set-up runs on in the background. */
export async function setupLocator(): Promise<void> {
  writeStderrLine(environmentText(currentEnvironment));
  setupAnalytics();
  setupCloudMessaging();
  setupAd();
  void setupLocalStorage();
}
