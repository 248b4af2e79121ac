/*
 * Answers four health checks of differing depth, from a constant reply to a full look at every
 * place. The deeper ones refresh the stores and then read their `stale` flag, or ask the write
 * probe, and turn a failure into an unavailable answer. None of them asks for a token.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Health, Live, ReadsReady, Unavailable, WritesReady } from '../../schemas/health.ts';
import { sendUnavailable } from '../../lib/unavailable.ts';
import { DEFAULT_PLACE } from '../../domain/places.ts';

/**
 * Counts in one pass: three draws of which one is simulated give `draws` 3 and `simulatedDraws` 1;
 * an empty list gives zeros.
 */
function drawCounts(draws: readonly { simulated: boolean }[]) {
  let simulatedDraws = 0;
  for (const d of draws) if (d.simulated) simulatedDraws++;
  return { draws: draws.length, simulatedDraws };
}

const tags = ['health'];
const noToken = { auth: 'none' as const };

/**
 * Liveness apart from readiness: a process whose database is down still answers reads from memory, so
 * the load balancer keeps it in on `/health/reads` while writes answer 503 with `retry-after`.
 * `/health` is the whole check, for an operator or a monitor: both reads and writes work.
 */
const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onSend', async (request, reply) => {
    // Tests the route's pattern, not the requested address. It is undefined when no route matched,
    // hence the optional chaining.
    if (request.routeOptions.url?.startsWith('/health')) reply.header('cache-control', 'no-store');
  });

  app.get(
    '/health/live',
    { schema: { tags, summary: 'Whether the process answers', response: { 200: Live } }, config: noToken },
    async () => ({ status: 'ok' as const }),
  );

  app.get(
    '/health/reads',
    {
      schema: {
        tags,
        summary: 'Whether reads are answered: from the database, or from memory while it cannot be reached',
        response: { 200: ReadsReady, 503: Unavailable },
      },
      config: noToken,
    },
    async (_request, reply) => {
      // Checked before the store is touched: a process that is shutting down reports itself
      // unavailable even if its reads still work.
      if (app.draining)
        return sendUnavailable(reply, {
          status: 'unavailable',
          database: app.infrastructure.database.engine,
          shuttingDown: true,
        });
      const rio = app.placeOf(undefined);
      // The refresh has to finish before `stale` is read below. A stale store still gives 200
      // here, marked `from_memory`.
      await rio.store.fresh();
      return {
        status: 'ok' as const,
        database: app.infrastructure.database.engine,
        reads: rio.store.stale ? ('from_memory' as const) : ('current' as const),
      };
    },
  );

  app.get(
    '/health/writes',
    {
      schema: {
        tags,
        summary: 'Whether the database takes writes (guesses, draws)',
        response: { 200: WritesReady, 503: Unavailable },
      },
      config: noToken,
    },
    async (_request, reply) => {
      const database = app.infrastructure.database.engine;
      if (!(await app.infrastructure.writeProbe.check()).ok)
        return sendUnavailable(reply, { status: 'unavailable', database, writes: 'failing' });
      return { status: 'ok' as const, database };
    },
  );

  app.get(
    '/health',
    {
      schema: {
        tags,
        summary: 'Whether the database answers reads and takes writes, and how many draws it holds',
        response: { 200: Health, 503: Unavailable },
      },
      config: noToken,
    },
    async (_request, reply) => {
      const { infrastructure } = app;
      const states = [...app.places.values()];
      const database = infrastructure.database.engine;
      // All places are refreshed at once, so the wait is that of the slowest one, not the sum.
      await Promise.all(states.map((state) => state.store.fresh()));
      // One stale place fails the whole check, unlike `/health/reads`. Reads are tested before
      // writes, so when both fail the answer names only the reads.
      if (states.some((state) => state.store.stale))
        return sendUnavailable(reply, { status: 'unavailable', database, reads: 'failing' });
      if (!(await infrastructure.writeProbe.check()).ok)
        return sendUnavailable(reply, { status: 'unavailable', database, writes: 'failing' });
      const places = Object.fromEntries(states.map((state) => [state.place, drawCounts(state.store.list())]));
      // The default place's counts are spread at the top level of the answer and appear again
      // under `places`, beside the other places.
      const rio = places[DEFAULT_PLACE];
      return {
        status: 'ok' as const,
        database,
        ...rio,
        places,
        eventStreams: [...app.streamHubs.values()].reduce((sum, hub) => sum + hub.size, 0),
      };
    },
  );
};

export default healthRoutes;
