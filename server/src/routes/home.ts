/*
 * Serves the home answer, at once when a current one is ready and after building it otherwise.
 */
import type { FastifyPluginAsync } from 'fastify';
import { queryOf } from '../http/input.ts';
import { sendCached } from '../http/send.ts';
import { checkPlace } from './place.ts';

export const homeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/v2/home-page', (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.place, 'place');
    const base = app.baseUrlOf(request);
    const current = app.answers.currentHome(base);
    // This branch sends without a promise and returns nothing, which Fastify accepts because the
    // handler is not async.
    if (current !== null) {
      sendCached(request, reply, current);
      return;
    }
    return app.answers.home(base).then((answer) => sendCached(request, reply, answer));
  });
};
