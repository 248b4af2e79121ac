import type { FirebaseAnalyticsEvents } from '../../common/application/firebase/firebase_analytics_events';

/** An event sender that keeps the names it was given, in order, and what else happened between them. */
export function recordingAnalytics(log: string[] = []): { analytics: FirebaseAnalyticsEvents; log: string[] } {
  const analytics = {
    register: async (name: string) => {
      log.push(`event:${name}`);
    },
  } as unknown as FirebaseAnalyticsEvents;
  return { analytics, log };
}
