// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reopenPreferencesStoreForTests } from '../../platform/preferences/preferences_store';
import { telemetryRecord } from '../../platform/firebase/telemetry_record';
import { sharedPreferencesRepositoryFactory } from '../../common/application/shared_preferences/shared_preferences_repository';
import {
  analytics,
  cloudMessaging,
  localStorage,
  locator,
  setupAnalytics,
  setupLocalStorage,
  setupLocator,
  USER_TOKEN_KEY,
} from './locator';

let errors: string[];
let debugLines: string[];

// Storage, telemetry and console lines start afresh for each test, but the registry is not
// emptied. Services registered by one test stay for the next, so the test that needs Messaging
// absent has to run before the first setupLocator() call.
beforeEach(() => {
  window.localStorage.clear();
  reopenPreferencesStoreForTests();
  delete window.__zelvarTelemetry;
  errors = [];
  debugLines = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    debugLines.push(args.map(String).join(' '));
  });
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
});

describe('service registry', () => {
  it('without Messaging, the token step writes one stderr line and stores nothing', async () => {
    expect(() => cloudMessaging()).toThrow('Messaging is not registered');
    // The missing Messaging throws inside the token step's own try, after the storage was
    // registered. That is why localStorage() works on the next line and the key is still null.
    await setupLocalStorage();
    expect(localStorage().getByKey(USER_TOKEN_KEY)).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('Messaging is not registered');
  });

  it('start-up writes the environment, subscribes the topic and stores the absent token as empty text', async () => {
    await setupLocator();
    // In a browser the line is not an error shown to players.
    expect(debugLines).toEqual(['Environment.development']);
    expect(errors).not.toContain('Environment.development');
    // setupLocator() does not wait for the storage set-up, so the token has to be polled for.
    await vi.waitFor(async () => {
      expect(await sharedPreferencesRepositoryFactory().getByKey(USER_TOKEN_KEY)).toBe('');
    });
    expect(telemetryRecord().topics).toEqual(['resultados']);
    expect(locator.isRegistered('Monetization')).toBe(true);
  });

  it.each([
    ['SP', 'resultados_sp'],
    ['LOOKGOIAS', 'resultados_goias'],
    ['NACIONAL', 'resultados_nacional'],
  ])('the app of %s subscribes its own topic %s', async (place, topic) => {
    // The place is read from the environment on access, so stubbing it before setupLocator() is
    // enough. The finally block keeps a failed case from leaving its place to the next test.
    vi.stubEnv('VITE_PLACE', place);
    try {
      await setupLocator();
      await vi.waitFor(() => expect(telemetryRecord().topics).toEqual([topic]));
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('logEvent does not wait for the send, and a rejected name is left uncaught', async () => {
    setupAnalytics();
    // The listener must be in place before the rejected send, or the rejection would count as an
    // error of the test run.
    const unhandled = new Promise<unknown>((resolve) => {
      process.once('unhandledRejection', resolve);
    });
    expect(analytics().logEvent('ga_forbidden')).toBeUndefined();
    expect(String(await unhandled)).toContain('ga_forbidden');
    analytics().logEvent('dicas_click');
    // The list holds the second event alone, so the rejected name left no record.
    await vi.waitFor(() => expect(telemetryRecord().events).toEqual([{ name: 'dicas_click' }]));
  });
});
