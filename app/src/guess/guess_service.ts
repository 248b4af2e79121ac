/*
 * Reads the guesses board and submits new guesses over the mobile API, turning failures into
 * result objects. Reading reports any error as non-fatal and answers without a message. Creating
 * reports nothing itself: HTTP errors become a text for the player, and other errors go on to the
 * caller.
 */
import { crashReporter } from '../common/application/firebase/crash_reporter';
import { mobileApiClientFactory, type MobileApiClient } from '../common/application/mobile_api_client';
import { AppConfiguration } from '../main/config/app_configuration';
import { HttpError } from '../platform/http/http_client';
import type { CreateGuessPayload, CreateGuessResponse, GetGuessResponse } from './guess_model';
import { GuessModelMapper } from './guess_model_mapper';
import { GuessPayloadMapper } from './guess_payload_mapper';

const guessesPath = '/api/v1/guesses';

const guessAlreadyRegisteredMessage = 'Você já cadastrou esse palpite anteriormente.';
const guessUnexpectedErrorMessage = 'Ocorreu um erro inesperado, por favor tente novamente';

type CrashReporter = typeof crashReporter;

/** Too many guesses in a row: the server says how long to wait, and that is what the player needs to read. */
function createFailureMessage(error: HttpError): string {
  // Without a response, as after a dropped connection, the status is undefined and the general
  // message is returned.
  const status = error.response?.statusCode;
  if (status === 422) return guessAlreadyRegisteredMessage;
  const body = error.response?.data;
  // The body may be text or null, so it is checked before its message is read; an HTML page gives
  // undefined.
  const said = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : undefined;
  if (status === 429 && typeof said === 'string' && said.trim() !== '') return said;
  return guessUnexpectedErrorMessage;
}

export class GuessService {
  constructor(
    private readonly mobileApiClient: MobileApiClient,
    private readonly crashlytics: CrashReporter,
  ) {}

  async getGuess(): Promise<GetGuessResponse> {
    try {
      const response = await this.mobileApiClient.request().get(guessesPath, { place: AppConfiguration.place });
      // Mapping stays inside the try, so a malformed board is reported and answered like a failed
      // request.
      return { success: true, data: GuessModelMapper.payloadResponseMapper(response.data) };
    } catch (error) {
      await this.crashlytics.recordError(error, false);
      return { success: false };
    }
  }

  async create(payload: CreateGuessPayload): Promise<CreateGuessResponse> {
    try {
      await this.mobileApiClient
        .request()
        .post(guessesPath, GuessPayloadMapper.createGuessPayloadMapper(payload), { result_place: payload.place });
      // The response body is not read, so an empty 201 counts as success.
      return { success: true };
    } catch (error) {
      // Anything but an HttpError is rethrown, so a programming error is not shown as a failed
      // submission.
      if (!(error instanceof HttpError)) throw error;
      return { success: false, message: createFailureMessage(error) };
    }
  }
}

export function guessServiceFactory(): GuessService {
  return new GuessService(mobileApiClientFactory(), crashReporter);
}
