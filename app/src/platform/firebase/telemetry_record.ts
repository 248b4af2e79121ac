/** What the web build records, kept on window so browser tests can read it. */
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
  if (typeof window === 'undefined') return detached;
  window.__zelvarTelemetry ??= { events: [], errors: [], logs: [], topics: [] };
  return window.__zelvarTelemetry;
}
