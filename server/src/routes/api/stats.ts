/*
 * Serves a place's rankings, taken from its `answers` after its store is refreshed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sendCached } from '../../lib/send.ts';
import { apiResponses } from '../../schemas/common.ts';
import { Stats, StatsQuery } from '../../schemas/stats.ts';

const schema = {
  tags: ['statistics'],
  summary: 'Frequency, delay and movement rankings of groups, tens, hundreds and thousands',
  querystring: StatsQuery,
  response: apiResponses({ 200: Stats }, [404]),
};

const statsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v1/stats', { schema }, async (request, reply) => {
    const { store, answers } = app.placeOf(request.query.place);
    // `stats` is called without waiting for anything, so the refresh must finish first or the
    // rankings could miss the newest draws.
    await store.fresh();
    return sendCached(request, reply, answers.stats());
  });
};

export default statsRoutes;
