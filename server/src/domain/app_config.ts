/*
 * Turns the JSON text of a configuration file into a typed object, checking each field it keeps.
 * Loading reads the file synchronously and hands the text to the parser, which walks it section by
 * section through small type-checking helpers. The result is built field by field, so keys not
 * named here are dropped. The first bad value ends the parse with an error that names the file and
 * the path of the value.
 */
import { readFileSync } from 'node:fs';

interface Placement {
  enabled: boolean;
  adUnit: string;
  totalActionBeforeOpeningBanner: number;
}

export interface RemoteAppConfig {
  apps: { description: string; url: string; place: string }[];
  admob: { interstitial: Record<(typeof PLACEMENTS)[number], Placement> };
  featureFlag: { reportWeeklyHomeBanner: boolean };
  reportBanner: { adPopupConfig: { title: string; description: string; totalAwardInMinutes: number } };
}

/**
 * Drives both the `interstitial` type and the parsing loop, so a name added here becomes a
 * required entry in every configuration file; `as const` keeps the names as literal types.
 */
export const PLACEMENTS = [
  'beforeOpenStatsDetailsScreen',
  'beforeOpenGuessDetailsScreen',
  'beforeOpenGuessGroupDetailsScreen',
  'afterFilterResultHistoryScreen',
] as const;

class ConfigError extends Error {}

/**
 * `typeof` also gives 'object' for null and arrays, hence the two extra tests. A missing section
 * arrives as undefined and is refused here too.
 */
function obj(v: unknown, where: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ConfigError(`${where} must be an object`);
  return v as Record<string, unknown>;
}
function str(o: Record<string, unknown>, k: string, where: string): string {
  if (typeof o[k] !== 'string') throw new ConfigError(`${where}.${k} must be a string`);
  return o[k] as string;
}
function int(o: Record<string, unknown>, k: string, where: string): number {
  const v = o[k];
  // Zero passes; 1.5, -1, the string "3" and anything above 2^53 - 1 are refused.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
    throw new ConfigError(`${where}.${k} must be a non-negative integer`);
  return v;
}
function bool(o: Record<string, unknown>, k: string, where: string): boolean {
  if (typeof o[k] !== 'boolean') throw new ConfigError(`${where}.${k} must be true or false`);
  return o[k] as boolean;
}

/** The app reads this configuration strictly, so a bad file stops the server at start, not the app later. */
function parseAppConfig(text: string, file = 'app configuration'): RemoteAppConfig {
  try {
    const root = obj(JSON.parse(text), file);
    if (!Array.isArray(root.apps)) throw new ConfigError(`${file}.apps must be an array`);
    const apps = root.apps.map((a, i) => {
      const o = obj(a, `apps[${i}]`);
      return {
        description: str(o, 'description', `apps[${i}]`),
        url: str(o, 'url', `apps[${i}]`),
        place: str(o, 'place', `apps[${i}]`),
      };
    });
    const interstitial = obj(obj(root.admob, 'admob').interstitial, 'admob.interstitial');
    // The cast covers an object that is still empty; the loop fills every placement or throws, so
    // a partial one is never returned.
    const placements = {} as RemoteAppConfig['admob']['interstitial'];
    for (const name of PLACEMENTS) {
      const where = `admob.interstitial.${name}`;
      const p = obj(interstitial[name], where);
      placements[name] = {
        enabled: bool(p, 'enabled', where),
        adUnit: str(p, 'adUnit', where),
        totalActionBeforeOpeningBanner: int(p, 'totalActionBeforeOpeningBanner', where),
      };
    }
    const flag = obj(root.featureFlag, 'featureFlag');
    const popup = obj(obj(root.reportBanner, 'reportBanner').adPopupConfig, 'reportBanner.adPopupConfig');
    return {
      apps,
      admob: { interstitial: placements },
      featureFlag: { reportWeeklyHomeBanner: bool(flag, 'reportWeeklyHomeBanner', 'featureFlag') },
      reportBanner: {
        adPopupConfig: {
          title: str(popup, 'title', 'reportBanner.adPopupConfig'),
          description: str(popup, 'description', 'reportBanner.adPopupConfig'),
          totalAwardInMinutes: int(popup, 'totalAwardInMinutes', 'reportBanner.adPopupConfig'),
        },
      },
    };
  } catch (e) {
    if (e instanceof SyntaxError) throw new Error(`${file}: not valid JSON (${e.message})`);
    throw new Error(`${file}: ${(e as Error).message}`);
  }
}

export function loadAppConfig(file: string): RemoteAppConfig {
  // A failed read throws before the parser's `try`, so its error reaches the caller unwrapped.
  return parseAppConfig(readFileSync(file, 'utf8'), file);
}
