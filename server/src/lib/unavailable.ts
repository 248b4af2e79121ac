import type { FastifyReply } from 'fastify';
import { RETRY_AFTER_SECONDS, UNAVAILABLE_ANSWER } from '../db/infrastructure_errors.ts';

/** The answer to a request that failed because the database or its disk did, not because of the request. */
export function sendUnavailable(reply: FastifyReply, body: object | string = UNAVAILABLE_ANSWER): FastifyReply {
  return reply
    .code(503)
    .header('retry-after', String(RETRY_AFTER_SECONDS))
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(body);
}
