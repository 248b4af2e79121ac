/*
 * Serves the guess board and takes new guesses. The two posting routes differ in where the place
 * is named; both hand the body and the caller's IP to `saveGuess` and answer 201 in one shape.
 */
import type { FastifyPluginAsync } from 'fastify';
import { saveGuess } from '../guess_entry.ts';
import { queryOf } from '../http/input.ts';
import { JSON_TYPE, sendCached } from '../http/send.ts';
import { checkPathPlace, checkPlace } from './place.ts';

const SAVED = 'Palpite cadastrado com sucesso!';

export const guessesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/guesses', async (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.place, 'place');
    return sendCached(request, reply, await app.answers.board());
  });

  // The limit hook runs before the handler, so a request it stops never reaches `saveGuess`.
  app.post('/api/v1/guesses', { preHandler: app.limits.guess }, async (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.result_place, 'result_place');
    const saved = await saveGuess(app.zelvar, request.body, request.ip);
    return reply.code(201).type(JSON_TYPE).send({ success: true, message: SAVED, data: saved });
  });

  // The place is part of the path here and cannot be left out, unlike `result_place` above.
  app.post<{ Params: { place: string } }>('/api/v2/:place/palpites', { preHandler: app.limits.guess }, async (request, reply) => {
    checkPathPlace(request.params.place);
    const saved = await saveGuess(app.zelvar, request.body, request.ip);
    return reply.code(201).type(JSON_TYPE).send({ success: true, message: SAVED, data: saved });
  });
};
