import { Capacitor } from '@capacitor/core';
import { checkEventName } from './event_name_rules';
import { analyticsEventName } from './event_name_shortening';
import { telemetryRecord } from './telemetry_record';

/**
 * Firebase through the Capacitor plugins on phones; in the browser a local stand-in that applies
 * the same name rules, keeps what it records inspectable and prints it to the console. The plugins
 * are imported only on native, so the web bundle does not carry them.
 */
const native = (): boolean => Capacitor.isNativePlatform();

export type EventParameters = Record<string, string | number>;

export async function initializeFirebaseApp(): Promise<void> {
  // The native SDKs start the default app from the platform configuration files.
  if (native()) {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setEnabled({ enabled: true });
    return;
  }
  telemetryRecord();
}

export async function sendAnalyticsEvent(documentedName: string, parameters?: EventParameters): Promise<void> {
  const name = analyticsEventName(documentedName);
  // The native SDK drops bad names silently; checking first makes both platforms fail alike.
  checkEventName(name);
  if (native()) {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.logEvent({ name, params: parameters });
    return;
  }
  telemetryRecord().events.push(parameters === undefined ? { name } : { name, parameters });
  console.log(`[analytics] ${name}${parameters === undefined ? '' : ' ' + JSON.stringify(parameters)}`);
}

function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

function stackFrames(stack: string | undefined): { fileName?: string; lineNumber?: number; functionName?: string }[] {
  if (!stack) return [];
  const frames = [];
  for (const line of stack.split('\n')) {
    const match = /at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line.trim());
    if (match) frames.push({ functionName: match[1], fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

export async function recordCrashError(error: unknown, fatal: boolean): Promise<void> {
  const { message, stack } = describeError(error);
  if (native()) {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.recordException({
      message,
      stacktrace: stackFrames(stack),
      keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
    });
    return;
  }
  telemetryRecord().errors.push({ message, fatal });
  console.error(`[crashlytics] ${fatal ? 'fatal' : 'non-fatal'} ${message}${stack ? '\n' + stack : ''}`);
}

export async function writeCrashLog(line: string): Promise<void> {
  if (native()) {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.log({ message: line });
    return;
  }
  telemetryRecord().logs.push(line);
  console.log(`[crashlytics] log ${line}`);
}

export async function subscribePushTopic(topic: string): Promise<void> {
  if (native()) {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.subscribeToTopic({ topic });
    return;
  }
  telemetryRecord().topics.push(topic);
  console.log(`[messaging] subscribed to ${topic}`);
}

/** The device's push token; the browser build has no push service, so none unless a test stands one in. */
export async function fetchPushToken(): Promise<string | null> {
  if (native()) {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  }
  return testPushToken();
}

/**
 * Browser tests that need a device with a push token stand one in through
 * localStorage['zelvar:test-push-token'], as the test ads take their behaviour from localStorage.
 */
function testPushToken(): string | null {
  try {
    const token = typeof window === 'undefined' ? null : window.localStorage.getItem('zelvar:test-push-token');
    return token === null || token === '' ? null : token;
  } catch {
    return null;
  }
}
