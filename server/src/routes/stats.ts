import type { FastifyPluginAsync } from 'fastify';
import { queryOf } from '../http/input.ts';
import { sendCached } from '../http/send.ts';
import { checkPlace } from './place.ts';

export const statsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/stats', async (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.place, 'place');
    await app.zelvar.store.fresh();
    return sendCached(request, reply, app.answers.stats());
  });
};
