/*
 * Gets the home model from the API or from the copy of the last good answer in the preferences.
 * Both ways end in `HomeModelMapper`, and both turn a failure into null plus a non-fatal report. A
 * null from the network says nothing about the stored copy, which the caller reads separately.
 */
import { crashReporter } from '../common/application/firebase/crash_reporter';
import { mobileApiClientFactory, type MobileApiClient } from '../common/application/mobile_api_client';
import {
  sharedPreferencesRepositoryFactory,
  type SharedPreferencesRepository,
} from '../common/application/shared_preferences/shared_preferences_repository';
import { AppConfiguration } from '../main/config/app_configuration';
import { parseJson, stringifyJson } from '../utils/json_reader';
import { HomeModelMapper } from './home_model_mapper';
import type { HomeModel } from './models/home_model';
import { homePageStorageKey } from './home_page_storage_key';
import { keepHomeAnswerForFirstFrame } from '../first_frame/first_frame_takeover';

export { homePageStorageKey };

type CrashReporter = Pick<typeof crashReporter, 'recordError'>;

export class HomeService {
  constructor(
    private readonly apiClient: MobileApiClient,
    private readonly preferences: SharedPreferencesRepository,
    private readonly reporter: CrashReporter = crashReporter,
  ) {}

  /**
   * Fetches the home page and keeps the answer as received. The answer is stored only once it has
   * mapped: a broken answer must not replace the last good copy, which is also where the remote
   * configuration lives and what an offline start shows.
   */
  async getHomePage(): Promise<HomeModel | null> {
    try {
      const response = await this.apiClient.request().get('/api/v2/home-page', { place: AppConfiguration.place });
      const model = HomeModelMapper.payloadResponseMapper(response.data);
      const text = stringifyJson(response.data);
      // Awaited inside the `try`: if storing fails, the method answers null although the answer
      // mapped, and the first frame's copy is not updated either.
      await this.preferences.setString(homePageStorageKey, text);
      keepHomeAnswerForFirstFrame(text);
      return model;
    } catch (error) {
      await this.reporter.recordError(error, false);
      return null;
    }
  }

  /**
   * Nothing stored gives null without a report. A copy that cannot be read is reported but left in
   * place.
   */
  async getHomePageCache(): Promise<HomeModel | null> {
    try {
      const stored = await this.preferences.getByKey(homePageStorageKey);
      if (stored === null || stored === undefined) return null;
      // Thrown into the `catch` below, so a value of the wrong type is reported like broken JSON.
      if (typeof stored !== 'string') throw new TypeError(`"${homePageStorageKey}" does not hold text`);
      return HomeModelMapper.payloadResponseMapper(parseJson(stored));
    } catch (error) {
      await this.reporter.recordError(error, false);
      return null;
    }
  }
}

export function homeServiceFactory(): HomeService {
  return new HomeService(mobileApiClientFactory(), sharedPreferencesRepositoryFactory());
}
