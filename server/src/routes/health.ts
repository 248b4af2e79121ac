/*
 * Reports whether the store can be refreshed and how many draws it then holds; a throw during the
 * check becomes a 503.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Health, Unavailable } from '../schemas/health.ts';

const schema = { tags: ['health'], summary: 'Whether the database answers, and how many draws it holds', response: { 200: Health, 503: Unavailable } };

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { schema, config: { auth: 'none' } }, async (_request, reply) => {
    const { zelvar } = app;
    try {
      // Refreshed before `list()`, so that the counts are not taken from an older state.
      await zelvar.store.fresh();
      const draws = zelvar.store.list();
      let simulatedDraws = 0;
      for (const d of draws) if (d.simulated) simulatedDraws++;
      // The sum starts at 0, so having no hubs gives 0, and hubs of 2 and 3 streams give 5.
      return { status: 'ok' as const, database: zelvar.database.engine, draws: draws.length, simulatedDraws, eventStreams: [...app.streamHubs.values()].reduce((sum, hub) => sum + hub.size, 0) };
    } catch {
      return reply.code(503).send({ status: 'unavailable' as const });
    }
  });
};
