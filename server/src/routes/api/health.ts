import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Health, Unavailable } from '../../schemas/health.ts';
import { sendUnavailable } from '../../lib/unavailable.ts';

const schema = {
  tags: ['health'],
  summary: 'Whether the database answers reads and takes writes, and how many draws it holds',
  response: { 200: Health, 503: Unavailable },
};

// Load balancers take a process out while this answers 503: reads failing, or writes (guesses) failing.
const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { schema, config: { auth: 'none' } }, async (_request, reply) => {
    const { infrastructure } = app;
    const rio = app.placeOf(undefined);
    reply.header('cache-control', 'no-store');
    const database = infrastructure.database.engine;
    try {
      await rio.store.fresh();
    } catch (e) {
      return sendUnavailable(reply, { status: 'unavailable', database, reads: 'failing', error: (e as Error).message });
    }
    const write = await infrastructure.writeProbe.check();
    if (!write.ok) return sendUnavailable(reply, { status: 'unavailable', database, writes: 'failing', error: write.error });
    const draws = rio.store.list();
    let simulatedDraws = 0;
    for (const d of draws) if (d.simulated) simulatedDraws++;
    return { status: "ok" as const, database, draws: draws.length, simulatedDraws, eventStreams: [...app.streamHubs.values()].reduce((sum, hub) => sum + hub.size, 0) };
  });
};

export default healthRoutes;
