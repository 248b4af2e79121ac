/*
 * Offers the push token and the topic subscription once initialize() has been called. That call
 * only sets a flag, which both methods check before they reach the platform.
 */
import { fetchPushToken, subscribePushTopic } from '../../platform/firebase/firebase_platform';

export const PUSH_TOPIC = 'resultados';

export interface Messaging {
  getToken(): Promise<string | null>;
}

export class FirebaseCloudMessaging implements Messaging {
  private bound = false;

  initialize(): void {
    this.bound = true;
  }

  async subscribleToTopic(): Promise<void> {
    this.ensureBound();
    await subscribePushTopic(PUSH_TOPIC);
  }

  async getToken(): Promise<string | null> {
    this.ensureBound();
    return fetchPushToken();
  }

  /**
   * Both callers are async, so this error reaches their callers as a rejected promise.
   */
  private ensureBound(): void {
    if (!this.bound) throw new Error('FirebaseCloudMessaging used before initialize()');
  }
}
