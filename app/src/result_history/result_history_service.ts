/*
 * Fetches the draws for a date range and maps the response to models. Request and mapping share
 * one try block, so a failure in either is reported as non-fatal and becomes null, which callers
 * must tell apart from an empty list.
 */
import { mobileApiClientFactory, type MobileApiClient } from '../common/application/mobile_api_client';
import { crashReporter } from '../common/application/firebase/crash_reporter';
import { AppConfiguration } from '../main/config/app_configuration';
import { GameResultMapper } from './game_results_mapper';
import type { GameResultModel } from './game_result_model';

/**
 * Narrowed to the one method used, so a test can pass a plain recorder.
 */
type CrashReporter = Pick<typeof crashReporter, 'recordError'>;

export class ResultHistoryService {
  constructor(
    private readonly client: MobileApiClient,
    private readonly crash: CrashReporter,
  ) {}

  /** The draws of the range, or null on any failure (already reported). */
  async getResultHistory(startDate: string, endDate: string): Promise<GameResultModel[] | null> {
    try {
      const query: Record<string, string> = { place: AppConfiguration.place };
      // Half a range is no range: the server gets both ends or neither.
      if (startDate !== '' && endDate !== '') {
        query.startDate = startDate;
        query.endDate = endDate;
      }
      const response = await this.client.request().get('/api/v3/game-results', query);
      return GameResultMapper.fromExternalService(response.data);
    } catch (error) {
      // Awaited, so the report has settled before the caller sees null.
      await this.crash.recordError(error, false);
      return null;
    }
  }
}

export function resultHistoryServiceFactory(): ResultHistoryService {
  return new ResultHistoryService(mobileApiClientFactory(), crashReporter);
}
