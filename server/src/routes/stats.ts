/*
 * Serves the statistics rankings, checking the optional place before any work is done.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sendCached } from '../http/send.ts';
import { apiResponses } from '../schemas/common.ts';
import { Stats, StatsQuery } from '../schemas/stats.ts';
import { checkPlace } from './place.ts';

const schema = { tags: ['statistics'], summary: 'Frequency, delay and movement rankings of groups, tens, hundreds and thousands', querystring: StatsQuery, response: apiResponses({ 200: Stats }) };

export const statsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v1/stats', { schema }, async (request, reply) => {
    checkPlace(request.query.place, 'place');
    // Awaited before `stats()` is called, because that call takes no draws as an argument and
    // should not run while the store is still being refreshed.
    await app.zelvar.store.fresh();
    return sendCached(request, reply, app.answers.stats());
  });
};
