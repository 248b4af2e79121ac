/*
 * Fetches the statistics of the configured place and maps the payload to a StatsModel. A failed
 * request and a failed mapping end the same way, in a non-fatal crash report and null.
 */
import { mobileApiClientFactory, type MobileApiClient } from '../common/application/mobile_api_client';
import { crashReporter } from '../common/application/firebase/crash_reporter';
import { AppConfiguration } from '../main/config/app_configuration';
import type { StatsModel } from './stats_model';
import { StatsModelMapper } from './stats_model_mapper';

/**
 * Only recordError is required, so a test can pass a small recorder instead.
 */
type CrashReporter = Pick<typeof crashReporter, 'recordError'>;

export class StatsService {
  constructor(
    private readonly client: MobileApiClient,
    private readonly crash: CrashReporter,
  ) {}

  /** All nine rankings, or null on any failure (already reported). */
  async getStats(): Promise<StatsModel | null> {
    try {
      const response = await this.client.request().get('/api/v1/stats', { place: AppConfiguration.place });
      return StatsModelMapper.payloadResponseMapper(response.data);
    } catch (error) {
      // Awaited, so null is returned only after the report has finished.
      await this.crash.recordError(error, false);
      return null;
    }
  }
}

export function statsServiceFactory(): StatsService {
  return new StatsService(mobileApiClientFactory(), crashReporter);
}
