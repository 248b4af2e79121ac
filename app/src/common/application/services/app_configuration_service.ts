/*
 * Turns the stored home answer into the typed settings for interstitial ads and feature flags.
 * Each getter reads the text from the preferences, parses it and checks every required key before
 * handing out its own part. Nothing is cached, so a newly stored answer takes effect at the next
 * call. Failures are recorded as non-fatal and come back as null, so callers need to handle a
 * missing configuration but no exception.
 */
import {
  asObject,
  parseJson,
  reqBool,
  reqInt,
  reqObject,
  reqString,
  type JsonObject,
} from '../../../utils/json_reader';
import { crashReporter, type CrashReporter } from '../firebase/crash_reporter';
import {
  SharedPreferencesRepository,
  sharedPreferencesRepositoryFactory,
} from '../shared_preferences/shared_preferences_repository';

/**
 * Serves both as the preferences key and as the name of the value in the type error below.
 */
export const HOME_PAGE_KEY = 'home-page';

interface InterstitialScreenConfiguration {
  enabled: boolean;
  adUnit: string;
  totalActionBeforeOpeningBanner: number;
}

export interface InterstitialConfiguration {
  beforeOpenStatsDetailsScreen: InterstitialScreenConfiguration;
  beforeOpenGuessDetailsScreen: InterstitialScreenConfiguration;
  beforeOpenGuessGroupDetailsScreen: InterstitialScreenConfiguration;
  afterFilterResultHistoryScreen: InterstitialScreenConfiguration;
}

export interface AdmobAppConfiguration {
  interstitial: InterstitialConfiguration;
}

export interface FeatureFlag {
  reportWeeklyHomeBanner: boolean;
}

/**
 * Shared by all four interstitial entries, so a key made required here becomes required for each
 * of them.
 */
function interstitialScreen(json: JsonObject): InterstitialScreenConfiguration {
  return {
    enabled: reqBool(json, 'enabled'),
    adUnit: reqString(json, 'adUnit'),
    totalActionBeforeOpeningBanner: reqInt(json, 'totalActionBeforeOpeningBanner'),
  };
}

/**
 * All four screens must be present: leaving one out fails the whole read, even for callers
 * interested in another screen or only in the feature flag.
 */
function admobFromJson(json: JsonObject): AdmobAppConfiguration {
  const interstitial = reqObject(json, 'interstitial');
  return {
    interstitial: {
      beforeOpenStatsDetailsScreen: interstitialScreen(reqObject(interstitial, 'beforeOpenStatsDetailsScreen')),
      beforeOpenGuessDetailsScreen: interstitialScreen(reqObject(interstitial, 'beforeOpenGuessDetailsScreen')),
      beforeOpenGuessGroupDetailsScreen: interstitialScreen(
        reqObject(interstitial, 'beforeOpenGuessGroupDetailsScreen'),
      ),
      afterFilterResultHistoryScreen: interstitialScreen(reqObject(interstitial, 'afterFilterResultHistoryScreen')),
    },
  };
}

/** Checked for shape only; no caller reads the report banner from the configuration. */
function checkReportBanner(json: JsonObject): void {
  // The values are dropped and only the checks matter: an answer without `bannerUrl` also costs
  // the callers the ads and the flag.
  reqString(json, 'bannerUrl');
  reqString(json, 'reportUrl');
  const popup = reqObject(json, 'adPopupConfig');
  reqString(popup, 'description');
  reqString(popup, 'title');
  reqInt(popup, 'totalAwardInMinutes');
}

/**
 * Instances come from `fromJson` once every check has passed, so neither part is ever half filled.
 */
export class AppConfigurationSharedPreferences {
  constructor(
    readonly admob: AdmobAppConfiguration,
    readonly featureFlag: FeatureFlag,
  ) {}

  /** All or nothing: one missing or mistyped key voids the whole configuration. */
  static fromJson(json: JsonObject): AppConfigurationSharedPreferences {
    const admob = admobFromJson(reqObject(json, 'admob'));
    checkReportBanner(reqObject(json, 'reportBanner'));
    const featureFlag = { reportWeeklyHomeBanner: reqBool(reqObject(json, 'featureFlag'), 'reportWeeklyHomeBanner') };
    return new AppConfigurationSharedPreferences(admob, featureFlag);
  }
}

/** Reads the remote configuration out of the stored home answer, afresh at every call. */
export class AppConfigurationService {
  constructor(
    private readonly preferences: SharedPreferencesRepository,
    private readonly reporter: CrashReporter,
  ) {}

  /**
   * Null means either that nothing is stored yet or that the stored answer could not be read; the
   * caller cannot tell which.
   */
  async getAdmobConfiguration(): Promise<AdmobAppConfiguration | null> {
    return (await this.read())?.admob ?? null;
  }

  async getFeatureFlagConfiguration(): Promise<FeatureFlag | null> {
    return (await this.read())?.featureFlag ?? null;
  }

  /**
   * Reading the store happens inside the `try` too, so a failing store ends as null like malformed
   * text. As each getter call reads again, one bad stored answer is recorded once per call.
   */
  private async read(): Promise<AppConfigurationSharedPreferences | null> {
    try {
      const stored = await this.preferences.getByKey(HOME_PAGE_KEY);
      // An absent answer is a normal state, such as before the first one is stored, so it returns
      // before anything is reported.
      if (stored === null) return null;
      // A stored number, for example, gives `"home-page" holds a number, not text` in the crash
      // report instead of a less telling parse error.
      if (typeof stored !== 'string') throw new TypeError(`"${HOME_PAGE_KEY}" holds a ${typeof stored}, not text`);
      return AppConfigurationSharedPreferences.fromJson(asObject(parseJson(stored), HOME_PAGE_KEY));
    } catch (error) {
      await this.reporter.recordError(error, false);
      return null;
    }
  }
}

export function appConfigurationServiceFactory(): AppConfigurationService {
  return new AppConfigurationService(sharedPreferencesRepositoryFactory(), crashReporter);
}
