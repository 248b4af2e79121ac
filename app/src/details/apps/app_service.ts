/*
 * Fetches the app list over the mobile API client and maps it. Request and mapping share one
 * `try`, so a network failure and a malformed entry end alike: reported, then null.
 */
import { crashReporter } from '../../common/application/firebase/crash_reporter';
import { mobileApiClientFactory, type MobileApiClient } from '../../common/application/mobile_api_client';
import { AppModelMapper } from './app_model_mapper';
import type { AppModel } from './app_model';

/**
 * Narrowed to the one method used, so any object that has it can be passed as the reporter.
 */
type CrashReporter = Pick<typeof crashReporter, 'recordError'>;

export class AppService {
  constructor(
    private readonly apiClient: MobileApiClient,
    private readonly reporter: CrashReporter = crashReporter,
  ) {}

  /** The maker's apps, or null when the request or its answer failed (recorded as non-fatal). */
  async getApps(): Promise<AppModel[] | null> {
    try {
      const response = await this.apiClient.request().get('/api/v2/aplicativos');
      return AppModelMapper.payloadResponseMapper(response.data);
    } catch (error) {
      // Awaited inside the catch, so a reporter that rejects makes `getApps` reject instead of
      // returning null.
      await this.reporter.recordError(error, false);
      return null;
    }
  }
}

export function appServiceFactory(): AppService {
  return new AppService(mobileApiClientFactory());
}
