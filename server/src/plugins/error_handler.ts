/*
 * Sorts a thrown error through a chain of early returns, where the first match answers: the two
 * known error classes, then a 4xx status carried by the error, then database outages, and last a
 * plain 500.
 */
import fp from 'fastify-plugin';
import { BetError } from '@zelvar/rules/bets';
import { BadRequest } from '../http/input.ts';
import { JSON_TYPE } from '../http/send.ts';
import { isInfrastructureError } from '../db/infrastructure_errors.ts';
import { sendUnavailable } from '../http/unavailable.ts';

type HttpError = Error & { statusCode?: number; code?: string };

/**
 * Called only with 400 to 499; a 422, for instance, keeps its HTTP status but is named bad_request
 * in the body.
 */
function codeOf(status: number): string {
  if (status === 413) return 'payload_too_large';
  if (status === 415) return 'unsupported_media_type';
  return 'bad_request';
}

/** The one place that turns a thrown error into the `{ error, message }` body. */
export const errorHandlerPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: HttpError, request, reply) => {
      if (error instanceof BadRequest) return reply.code(error.status).type(JSON_TYPE).send({ error: error.code, message: error.message });
      // A bet the rules cannot read is the client's to fix, wherever it was parsed.
      if (error instanceof BetError) return reply.code(400).type(JSON_TYPE).send({ error: 'bad_request', message: error.message });
      // An error without a status counts as 500, so it skips the 4xx branch, which would show its
      // message to the client.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return reply.code(status).type(JSON_TYPE).send({ error: codeOf(status), message: error.message });
      if (isInfrastructureError(error)) {
        request.log.warn({ err: error }, 'request failed: database unavailable');
        return sendUnavailable(reply);
      }
      request.log.error({ err: error }, 'request failed');
      // The text is fixed because the error's own message may describe internals; that goes to the
      // log alone.
      return reply.code(500).type(JSON_TYPE).send({ error: 'internal_error', message: 'Erro interno do servidor.' });
    });
  },
  { name: 'error-handler' },
);
