/*
 * Fetches the corrections of one draw for the configured place and turns the untyped answer into
 * typed records. The answer is checked field by field as it is mapped, and a failure on the way is
 * reported and becomes null, so callers need no error handling for the request itself.
 */
import { crashReporter } from '../firebase/crash_reporter';
import { mobileApiClientFactory, type MobileApiClient } from '../mobile_api_client';
import { AppConfiguration } from '../../../main/config/app_configuration';
import { asArray, asObject, reqArray, reqString } from '../../../utils/json_reader';

interface PrizeChange {
  prize: string;
  before: string;
  after: string;
}

/** One correction of a published result, as players see it. */
export interface Correction {
  /** yyyy-MM-dd HH:mm:ss, local time */
  at: string;
  reason: string;
  changes: PrizeChange[];
}

/**
 * Keeps the order of the answer; nothing here sorts. The indexes go into the label of each object,
 * such as corrections[0].changes[1], to tell which one could not be read.
 */
function mapCorrections(data: unknown): Correction[] {
  return reqArray(asObject(data, 'corrections answer'), 'corrections').map((item, i) => {
    const o = asObject(item, `corrections[${i}]`);
    return {
      at: reqString(o, 'at'),
      reason: reqString(o, 'reason'),
      changes: asArray(reqArray(o, 'changes')).map((c, j) => {
        const change = asObject(c, `corrections[${i}].changes[${j}]`);
        return {
          prize: reqString(change, 'prize'),
          before: reqString(change, 'before'),
          after: reqString(change, 'after'),
        };
      }),
    };
  });
}

/** What changed in a draw's corrections, newest first; null when it cannot be read now. */
export class CorrectionsService {
  constructor(
    private readonly apiClient: MobileApiClient,
    private readonly reporter: Pick<typeof crashReporter, 'recordError'> = crashReporter,
  ) {}

  async corrections(date: string, code: string): Promise<Correction[] | null> {
    try {
      const response = await this.apiClient
        .request()
        .get('/api/v1/corrections', { place: AppConfiguration.place, date, code });
      // Mapped inside the try, so an answer of the wrong shape also ends as null. An empty list
      // stays an empty list: no corrections, as opposed to not known.
      return mapCorrections(response.data);
    } catch (error) {
      await this.reporter.recordError(error, false);
      return null;
    }
  }
}

export function correctionsServiceFactory(): CorrectionsService {
  return new CorrectionsService(mobileApiClientFactory());
}
