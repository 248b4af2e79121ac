/*
 * Ties the platform's push functions to one topic. Call initialize() first: the subscription and
 * the token read both go through ensureBound(), and as async methods they reject, not throw, while
 * the flag is unset.
 */
import { fetchPushToken, subscribePushTopic } from '../../platform/firebase/firebase_platform';

export interface Messaging {
  getToken(): Promise<string | null>;
}

export class FirebaseCloudMessaging implements Messaging {
  private bound = false;

  /** The topic of the place the app is built for (Rio's is "resultados"). */
  constructor(private readonly topic: string) {}

  initialize(): void {
    this.bound = true;
  }

  async subscribleToTopic(): Promise<void> {
    this.ensureBound();
    await subscribePushTopic(this.topic);
  }

  async getToken(): Promise<string | null> {
    this.ensureBound();
    return fetchPushToken();
  }

  private ensureBound(): void {
    if (!this.bound) throw new Error('FirebaseCloudMessaging used before initialize()');
  }
}
