import { TEST_HOOKS } from '../test_hooks';

/** What the web build records: in a test build, kept on window so browser tests can read it. */
export interface TelemetryRecord {
  events: { name: string; parameters?: Record<string, string | number> }[];
  errors: { message: string; fatal: boolean }[];
  logs: string[];
  topics: string[];
}

declare global {
  interface Window {
    __zelvarTelemetry?: TelemetryRecord;
  }
}

const detached: TelemetryRecord = { events: [], errors: [], logs: [], topics: [] };

export function telemetryRecord(): TelemetryRecord {
  // A player's build records into a record no one keeps, so nothing grows while the app stays open.
  if (!TEST_HOOKS) return { events: [], errors: [], logs: [], topics: [] };
  if (typeof window === 'undefined') return detached;
  window.__zelvarTelemetry ??= { events: [], errors: [], logs: [], topics: [] };
  return window.__zelvarTelemetry;
}
