import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { addDays } from '../../domain/calendar.ts';
import { isNews } from '../../domain/draw_notice.ts';
import { StreamHub } from '../../lib/stream_hub.ts';
import { defaultMaxStreams, StreamLimits } from '../../lib/stream_limits.ts';
import { DEFAULT_PLACE } from '../../domain/places.ts';
import { Type } from 'typebox';
import { ErrorBody, PlaceQuery, querySchema } from '../../schemas/common.ts';

export interface EventsOptions {
  heartbeatMs?: number;
  retryMs?: number;
  replayMs?: number;
  /**
   * While streams are open, how often the database is looked at for writes no bus told of (the import
   * command on SQLite, a PostgreSQL listener being re-opened). One look per process, not per stream.
   */
  fallbackPollMs?: number;
  /** Streams open at once in this process, over every place; by default sized to the descriptor limit. */
  maxStreams?: number;
  /** Streams open at once from one client address. */
  maxStreamsPerClient?: number;
  /** What a refused client is told to wait, in seconds, before it opens a stream again. */
  refusedRetryAfterS?: number;
}

export const HEARTBEAT_MS = 10_000;

// Enough for a family or an office behind one address; a carrier's shared address is served by polling.
export const DEFAULT_STREAMS_PER_CLIENT = 64;

declare module 'fastify' {
  interface FastifyInstance {
    /** Rio's streams. */
    streamHub: StreamHub;
    /** The streams of every place, each told only of its own draws. */
    streamHubs: Map<string, StreamHub>;
    streamLimits: StreamLimits;
  }
}

/** `GET /api/v1/events`: a Server-Sent Events stream that tells open apps of each new or corrected draw. */
async function events(app: FastifyInstance, { events: options = {} }: { events?: EventsOptions }) {
  const hubs = new Map<string, StreamHub>();
  for (const [place, state] of app.places) {
    const hub = new StreamHub({
      // Also how soon a client that left through a proxy is let go: the proxy learns of it only when it
      // writes to that client again.
      heartbeatMs: options.heartbeatMs ?? HEARTBEAT_MS,
      retryMs: options.retryMs ?? 3000,
      replayMs: options.replayMs ?? 600_000,
      place,
      draws: () => state.store.list(),
      revision: () => state.store.revision,
      resetRevision: () => state.store.resetRevision,
      isNews: (d) => isNews(d, addDays(state.today(), -1)),
    });
    hubs.set(place, hub);
    state.store.onChange((changed) => hub.publish(changed));
  }
  app.decorate('streamHubs', hubs);
  app.decorate('streamHub', hubs.get(DEFAULT_PLACE)!);
  const limits = new StreamLimits(
    options.maxStreams ?? defaultMaxStreams(),
    options.maxStreamsPerClient ?? DEFAULT_STREAMS_PER_CLIENT,
  );
  app.decorate('streamLimits', limits);
  const retryAfter = String(options.refusedRetryAfterS ?? 30);
  const fallbackMs = options.fallbackPollMs ?? (app.infrastructure.database.engine === 'postgres' ? 10_000 : 1000);
  const watch = setInterval(() => {
    for (const [place, hub] of hubs) {
      if (hub.size > 0)
        app
          .placeOf(place)
          .store.invalidate()
          .catch((e) => app.log.warn({ err: e }, 'looking for new draws failed'));
    }
  }, fallbackMs);
  watch.unref();
  // Before the server stops taking connections: an open stream would otherwise hold the close up.
  app.addHook('preClose', async () => {
    clearInterval(watch);
    for (const hub of hubs.values()) hub.close();
  });

  const schema = {
    tags: ['events'],
    summary:
      'Server-Sent Events: `draw` for each new or corrected draw, a comment every 10 s; every stream opens with the current revision as its id; Last-Event-ID replays the last 10 minutes, or sends `resync` when a replay cannot bring the client up to date. Over the ceilings (per process, per client address): 503 with retry-after',
    querystring: querySchema({ place: PlaceQuery }),
    response: {
      200: {
        description: 'The stream, open until the client or the server ends it',
        content: { 'text/event-stream': { schema: Type.String() } },
      },
      401: ErrorBody,
      404: ErrorBody,
      503: ErrorBody,
    },
  };
  app.get('/api/v1/events', { schema, config: { auth: 'api' } }, (request, reply) => {
    const hub = hubs.get(app.placeOf((request.query as { place?: string }).place).place)!;
    const client = request.ip;
    const refused = limits.take(client);
    if (refused !== null) {
      if (refused === 'process') request.log.warn({ open: limits.size }, 'event streams: process ceiling reached');
      // The app polls the home answer meanwhile; the wait spreads a crowd out.
      return reply
        .code(503)
        .header('retry-after', retryAfter)
        .send({ error: 'too_many_streams', message: 'Muitas conexões ao vivo; tente mais tarde.' });
    }
    if (hub.closed) {
      limits.give(client);
      return reply.code(503).send({ error: 'unavailable', message: 'Servidor reiniciando.' });
    }
    // Written straight to the answer: a stream object per client would cost memory for every open app.
    // The headers set so far (CORS) go with it.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    const header = request.headers['last-event-id'];
    hub.open(typeof header === 'string' ? header.trim() : undefined, raw);
    raw.on('close', () => {
      limits.give(client);
      hub.drop(raw);
      // A client that went away mid-stream can leave its socket half open, which would hold up a close;
      // a stream ended by us has finished and lets its last bytes go out.
      if (!raw.writableFinished) request.raw.socket.destroy();
    });
  });
}

export default fp(events, { name: 'events' });
