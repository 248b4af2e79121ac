import { sendAnalyticsEvent, type EventParameters } from '../../../platform/firebase/firebase_platform';
import { crashReporter, type CrashReporter } from './crash_reporter';

/** Events with parameters for the newer features; a failed send is recorded, never thrown. */
export class FirebaseAnalyticsEvents {
  constructor(private readonly reporter: CrashReporter) {}

  async register(name: string, parameters?: EventParameters): Promise<void> {
    try {
      await sendAnalyticsEvent(name, parameters);
    } catch (error) {
      await this.reporter.recordError(error, false);
    }
  }
}

export function firebaseAnalyticsEventsFactory(): FirebaseAnalyticsEvents {
  return new FirebaseAnalyticsEvents(crashReporter);
}
