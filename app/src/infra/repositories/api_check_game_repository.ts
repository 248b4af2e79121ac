/*
 * Asks the API whether a bet won in a given draw and turns the answer into a model. A failed
 * request is inspected first: when the server says the draw itself cannot be checked, its message
 * is carried in a separate error, and every other failure is passed on as it came.
 */
import { CheckGameModel } from '../../data/protocols/check_game_model';
import type { CheckGameRepository } from '../../data/protocols/check_game_repository';
import { DrawUnavailableError } from '../../domain/helpers/draw_unavailable_error';
import { makeApiService } from '../../legacy/services/api_service';
import { HttpError } from '../../platform/http/http_client';

// The answers that say the draw asked about is not there to check: 404 for a day without that draw
// (or whose result is not in yet), 409 for a draw later today.
const UNAVAILABLE_DRAW_STATUS = new Set([404, 409]);
/**
 * The status alone is not enough, because a 404 can also mean something else, such as an unknown
 * place.
 */
const UNAVAILABLE_DRAW_CODES = new Set(['draw_not_found', 'draw_not_run']);

/**
 * Gives the server's message when the failure means the draw is unavailable, otherwise null. The
 * body is untyped, so each part is checked before it is used, and a blank message counts as none.
 */
function drawUnavailableMessage(error: unknown): string | null {
  if (!(error instanceof HttpError) || error.kind !== 'badResponse' || !error.response) return null;
  if (!UNAVAILABLE_DRAW_STATUS.has(error.response.statusCode)) return null;
  const body = error.response.data;
  if (typeof body !== 'object' || body === null) return null;
  const { error: code, message } = body as Record<string, unknown>;
  return typeof code === 'string' &&
    UNAVAILABLE_DRAW_CODES.has(code) &&
    typeof message === 'string' &&
    message.trim() !== ''
    ? message
    : null;
}

export class ApiCheckGameRepository implements CheckGameRepository {
  /**
   * Date, hour, place and type are all strings, so the compiler will not notice two of them
   * swapped.
   */
  async execute(date: string, hour: string, numbers: string[], place: string, type: string): Promise<CheckGameModel> {
    let response;
    try {
      response = await makeApiService().getConferenciaPalpites({
        result_place: place,
        sorteio_date: date,
        sorteio_hour: hour,
        tipo_aposta: type,
        numero_aposta: numbers.join(','),
      });
    } catch (error) {
      const message = drawUnavailableMessage(error);
      throw message === null ? error : new DrawUnavailableError(message);
    }
    // Read outside the try block, so an answer of the wrong shape fails with its own error.
    return CheckGameModel.fromJson(response.data);
  }
}
