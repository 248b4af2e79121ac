import type { FastifyReply, FastifyRequest } from 'fastify';
import { PAGE_CSP } from '../pages/html.ts';
import { preferredCoding, type CachedText } from './text_cache.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A text already serialised: strings skip the response serializer, which is what keeps these answers cheap. */
export function sendJsonText(reply: FastifyReply, text: string) {
  return reply.type(JSON_TYPE).send(text);
}

/** Cached answers go out compressed to clients that accept it; the compressed form is made once per text. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedText) {
  reply.type(JSON_TYPE);
  if (!answer.compressible) return reply.header('etag', answer.etag(null)).send(answer.utf8);
  reply.header('vary', 'accept-encoding');
  const coding = preferredCoding(request.headers['accept-encoding']);
  reply.header('etag', answer.etag(coding));
  if (coding === null) return reply.send(answer.utf8);
  return reply.header('content-encoding', coding).send(answer.encoded(coding));
}

export function sendPage(reply: FastifyReply, text: string) {
  return reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CSP).header('x-content-type-options', 'nosniff').send(text);
}
