import type { FastifyReply, FastifyRequest } from 'fastify';
import { noneMatchHits } from '../plugins/app/http_cache.ts';
import { preferredCoding, type CachedText } from './text_cache.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A text already serialised: strings skip the response serializer, which is what keeps these answers cheap. */
export function sendJsonText<R extends FastifyReply>(reply: R, text: string): R {
  return reply.type(JSON_TYPE).send(text) as R;
}

/** Cached answers go out compressed to clients that accept it; the compressed form is made once per text. */
export function sendCached<R extends FastifyReply>(
  request: FastifyRequest,
  reply: R,
  answer: CachedText,
  type = JSON_TYPE,
): R {
  reply.type(type);
  const coding = answer.compressible ? preferredCoding(request.headers['accept-encoding']) : null;
  // Added to what is there: a cross-origin /api answer already varies on Origin for its CORS header.
  const vary = reply.getHeader('vary');
  if (answer.compressible && !/accept-encoding/i.test(String(vary ?? '')))
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  const etag = answer.etag(coding);
  reply.header('etag', etag);
  // The client holds these very bytes: nothing to encode or send.
  if (noneMatchHits(request.headers['if-none-match'], etag)) return reply.code(304).send() as R;
  if (coding !== null) reply.header('content-encoding', coding);
  return reply.send(coding === null ? answer.utf8 : answer.encoded(coding)) as R;
}

export function sendPage<R extends FastifyReply>(reply: R, text: string): R {
  return reply.type('text/html; charset=utf-8').send(text) as R;
}
