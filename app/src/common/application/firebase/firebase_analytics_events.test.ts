// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { telemetryRecord } from '../../../platform/firebase/telemetry_record';
import { firebaseAnalyticsEventsFactory } from './firebase_analytics_events';

// The tests compare the whole event and error lists, so what an earlier test left on the window
// has to go before the next one starts.
beforeEach(() => {
  delete window.__zelvarTelemetry;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('FirebaseAnalyticsEvents.register', () => {
  it('records the event with its parameters', async () => {
    await firebaseAnalyticsEventsFactory().register('guess_click', { group: '07', position: 2 });
    expect(telemetryRecord().events).toEqual([{ name: 'guess_click', parameters: { group: '07', position: 2 } }]);
  });

  // Firebase Analytics reserves the name "error", so the send is refused. The rejection ends in
  // the catch of `register`, which hands it to the reporter with `fatal` false; the caller only
  // sees a resolved promise.
  it('a reserved name records one non-fatal error and returns normally', async () => {
    await expect(firebaseAnalyticsEventsFactory().register('error')).resolves.toBeUndefined();
    expect(telemetryRecord().events).toEqual([]);
    expect(telemetryRecord().errors).toHaveLength(1);
    expect(telemetryRecord().errors[0]).toMatchObject({ fatal: false });
    expect(telemetryRecord().errors[0].message).toContain('"error"');
  });
});
