import type { FastifyPluginAsync } from 'fastify';
import { JSON_TYPE } from '../http/send.ts';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', { config: { auth: 'none' } }, async (_request, reply) => {
    const { zelvar } = app;
    try {
      await zelvar.store.fresh();
      const draws = zelvar.store.list();
      let simulatedDraws = 0;
      for (const d of draws) if (d.simulated) simulatedDraws++;
      return reply.type(JSON_TYPE).send({ status: 'ok', database: zelvar.database.engine, draws: draws.length, simulatedDraws });
    } catch {
      return reply.code(503).type(JSON_TYPE).send({ status: 'unavailable' });
    }
  });
};
