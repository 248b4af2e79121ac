/*
 * Serves the home screen, from an answer already at hand when there is one and otherwise after
 * waiting for it to be built.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sendCached } from '../../lib/send.ts';
import { apiResponses } from '../../schemas/common.ts';
import { HomePage, HomeQuery } from '../../schemas/home.ts';

const schema = {
  tags: ['results'],
  summary: 'The latest draw, the highlights and the app settings of the home screen',
  querystring: HomeQuery,
  response: apiResponses({ 200: HomePage }, [404]),
};

const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v2/home-page', { schema }, (request, reply) => {
    const { answers } = app.placeOf(request.query.place);
    const base = app.publicBase();
    const current = answers.currentHome(base);
    // This path sends without creating a promise. Both paths use the same `base`, so the answer
    // looked up and the one built are for the same public address.
    if (current !== null) {
      sendCached(request, reply, current);
      return;
    }
    return answers.home(base).then((answer) => {
      sendCached(request, reply, answer);
    });
  });
};

export default homeRoutes;
