import type { FastifyPluginAsync } from 'fastify';
import { JSON_TYPE } from '../http/send.ts';
import { sendUnavailable } from '../http/unavailable.ts';

// Load balancers take a process out while this answers 503: reads failing, or writes (guesses) failing.
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', { config: { auth: 'none' } }, async (_request, reply) => {
    const { zelvar } = app;
    reply.header('cache-control', 'no-store');
    const database = zelvar.database.engine;
    try {
      await zelvar.store.fresh();
    } catch (e) {
      return sendUnavailable(reply, { status: 'unavailable', database, reads: 'failing', error: (e as Error).message });
    }
    const write = await zelvar.writeProbe.check();
    if (!write.ok) return sendUnavailable(reply, { status: 'unavailable', database, writes: 'failing', error: write.error });
    const draws = zelvar.store.list();
    let simulatedDraws = 0;
    for (const d of draws) if (d.simulated) simulatedDraws++;
    return reply.type(JSON_TYPE).send({ status: 'ok', database, draws: draws.length, simulatedDraws });
  });
};
