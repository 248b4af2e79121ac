import fp from 'fastify-plugin';
import { BetError } from '@zelvar/rules/bets';
import { DuplicateGuessError } from '../../db/guess_repository.ts';
import { GuessRefused } from '../../domain/guess_entry.ts';
import { UnknownPlace } from '../../domain/places.ts';
import { JSON_TYPE } from '../../lib/send.ts';
import { isInfrastructureError, UNAVAILABLE_ANSWER } from '../../db/infrastructure_errors.ts';
import { sendUnavailable } from '../../lib/unavailable.ts';

type HttpError = Error & { statusCode?: number; code?: string };

// A refusal may name its own code (`createError(404, message, { code: 'draw_not_found' })`); the
// framework's codes (FST_ERR_...) are ours to keep, not the client's to read.
const OWN_CODE = /^[a-z_]+$/;

function codeOf(status: number, code: string | undefined): string {
  if (code !== undefined && OWN_CODE.test(code)) return code;
  if (status === 413) return 'payload_too_large';
  if (status === 415) return 'unsupported_media_type';
  return 'bad_request';
}

/** The one place that turns a thrown error into the `{ error, message }` body. */
export default fp(
  async (app) => {
    app.setErrorHandler((error: HttpError, request, reply) => {
      // What the domain refuses is the client's to fix, wherever it was found.
      if (error instanceof BetError || error instanceof GuessRefused) error = app.httpErrors.badRequest(error.message);
      else if (error instanceof UnknownPlace)
        error = app.httpErrors.createError(404, error.message, { code: 'unknown_place' });
      else if (error instanceof DuplicateGuessError)
        error = app.httpErrors.createError(422, 'Você já cadastrou esse palpite anteriormente.', {
          code: 'duplicate_guess',
        });
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500)
        return reply
          .code(status)
          .type(JSON_TYPE)
          .send({ error: codeOf(status, error.code), message: error.message });
      // Shed by an overloaded process: sent as text, which no route's own 503 schema can reshape.
      if (error.code === 'FST_UNDER_PRESSURE') return sendUnavailable(reply, JSON.stringify(UNAVAILABLE_ANSWER));
      if (isInfrastructureError(error)) {
        request.log.warn({ err: error }, 'request failed: database unavailable');
        return sendUnavailable(reply);
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).type(JSON_TYPE).send({ error: 'internal_error', message: 'Erro interno do servidor.' });
    });
  },
  { name: 'error-handler', dependencies: ['sensible'] },
);
