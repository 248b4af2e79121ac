import type { FastifyPluginAsync } from 'fastify';
import { lastResultAnswer } from '../answers.ts';
import { BadRequest, queryOf } from '../http/input.ts';
import { sendCached, sendJsonText } from '../http/send.ts';
import { checkPathPlace } from './place.ts';

const POSITIONS = ['FIRST', 'SECOND', 'THIRD', 'FOURTH', 'FIFTH'];

/** The answers of the older app versions, kept in their own shapes. */
export const legacyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/v2/palpitescruzdodia', async (request, reply) => sendCached(request, reply, await app.answers.crossOfTheDay()));

  app.get<{ Params: { place: string } }>('/api/v2/:place/palpitesdodia', async (request, reply) => {
    checkPathPlace(request.params.place);
    return sendCached(request, reply, await app.answers.guessesOfTheDay());
  });

  app.get<{ Params: { place: string } }>('/api/v2/:place/lastresultados', async (request, reply) => {
    checkPathPlace(request.params.place);
    const q = queryOf(request.query);
    const position = (q.position ?? 'FIRST').toUpperCase();
    const index = POSITIONS.indexOf(position);
    if (index < 0) throw new BadRequest(`"position" must be one of ${POSITIONS.join(', ')}`);
    await app.zelvar.store.fresh();
    return sendJsonText(reply, JSON.stringify(lastResultAnswer(app.zelvar.store.latest(), index)));
  });

  const appsText = JSON.stringify({ data: app.zelvar.config.apps });
  app.get('/api/v2/aplicativos', async (_request, reply) => sendJsonText(reply, appsText));
};
