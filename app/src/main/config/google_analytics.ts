import { sendAnalyticsEvent } from '../../platform/firebase/firebase_platform';

export interface Analytics {
  /** Starts the send and returns; a failed send is left to the uncaught-error hook. */
  logEvent(name: string): void;
}

type Sender = (name: string) => Promise<void>;

export class GoogleAnalytics implements Analytics {
  private sender: Sender | undefined;

  initialize(): void {
    this.sender = (name) => sendAnalyticsEvent(name);
  }

  logEvent(name: string): void {
    if (!this.sender) throw new Error('GoogleAnalytics used before initialize()');
    void this.sender(name);
  }
}
