import { recordCrashError, writeCrashLog } from '../../../platform/firebase/firebase_platform';

/**
 * Reports to Firebase Crashlytics. Reporting must never become a second failure for its caller,
 * so a failure to report is only printed.
 */
export const crashReporter = {
  async recordError(error: unknown, fatal: boolean): Promise<void> {
    try {
      await recordCrashError(error, fatal);
    } catch (reportFailure) {
      console.error('crash report failed', reportFailure);
    }
  },
  async log(line: string): Promise<void> {
    try {
      await writeCrashLog(line);
    } catch (reportFailure) {
      console.error('crash log failed', reportFailure);
    }
  },
};

export type CrashReporter = typeof crashReporter;
