/*
 * Takes results for any served place and reports on all of them, with request and response shapes
 * set by schemas. A posted batch passes through the place, record and reason checks in that order,
 * and nothing is written until all have passed. The write goes through the default place's state,
 * after which every place's store is invalidated. Status and comments only read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkDrawBatch, correctionReason, placeOfRecord } from '../../domain/draw_input.ts';
import { DEFAULT_PLACE, type Place } from '../../domain/places.ts';
import { ADMIN_API } from '../../db/audit_repository.ts';
import {
  Comments,
  CommentsQuery,
  DEFAULT_COMMENTS,
  DrawsBody,
  DrawsRefused,
  DrawsStored,
  Status,
} from '../../schemas/admin.ts';
import { apiResponses } from '../../schemas/common.ts';

const tags = ['admin'];
/**
 * The 400 has its own schema because a refused batch answers with a list of record errors besides
 * the message.
 */
const drawsSchema = {
  tags,
  summary: 'Stores real results: one record, or a batch taken whole or not at all',
  body: DrawsBody,
  response: { ...apiResponses({ 200: DrawsStored }, [413, 429]), 400: DrawsRefused },
};
const statusSchema = {
  tags,
  summary: 'How many draws each place holds and its latest, and whether demo mode is on',
  response: apiResponses({ 200: Status }),
};
const commentsSchema = {
  tags,
  summary: 'The latest comments sent through the comments page',
  querystring: CommentsQuery,
  response: apiResponses({ 200: Comments }),
};

const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { infrastructure } = app;
  const rio = app.placeOf(DEFAULT_PLACE);
  // Admin answers hold what no cache may keep: commenters' contacts, the operator's own view.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.post(
    '/admin/v1/draws',
    { schema: drawsSchema, preHandler: app.limits.admin, bodyLimit: 8 * 1024 * 1024 },
    async (request, reply) => {
      const b = request.body;
      const list = Array.isArray(b.draws) ? b.draws : [b];
      if (list.length === 0) throw app.httpErrors.badRequest('"draws" is empty');
      // The place named beside the batch is handed to the record check as the fallback. An unknown
      // one ends the request with 404 before any record is looked at.
      const fallback = placeOfRecord({ place: b.place }, DEFAULT_PLACE);
      if (!fallback.ok) throw app.httpErrors.createError(404, fallback.error, { code: 'unknown_place' });
      // A place that is not served yields an empty schedule instead of throwing here, which leaves
      // the verdict to checkDrawBatch.
      const schedules = (place: string) => app.places.get(place as Place)?.store.schedule ?? [];
      const { draws, errors } = checkDrawBatch(list, schedules, fallback.place, infrastructure.clock());
      if (errors.length)
        return reply.code(400).send({ error: 'invalid_draws', message: 'No draw was stored.', errors });
      // Checked after the draws, so when both are wrong the operator gets the list of record
      // errors first.
      const reason = correctionReason(b.reason);
      if (!reason.ok) throw app.httpErrors.badRequest(reason.error);
      // One call stores the whole batch, whatever places it covers, and carries the audit identity
      // and reason along with it.
      const { outcomes, removedSimulated } = await rio.storeDraws(
        draws,
        { ...ADMIN_API, reason: reason.reason },
        { replaceSimulated: b.replaceSimulated === true },
      );
      // The next answer of every place the batch touched already holds it.
      await Promise.all([...app.places.values()].map((state) => state.store.invalidate()));
      const count = (o: string) => outcomes.filter((x) => x === o).length;
      return {
        inserted: count('inserted'),
        updated: count('updated'),
        unchanged: count('unchanged'),
        removedSimulated,
      };
    },
  );

  app.get('/admin/v1/status', { schema: statusSchema }, async () => {
    const states = [...app.places.values()];
    const places = Object.fromEntries(
      await Promise.all(
        states.map(
          async (state) => [state.place, { ...(await state.draws.count()), latest: state.store.latest() }] as const,
        ),
      ),
    );
    // The default place's counts stand at the top level and again under places. The later keys
    // win, so demoMode and places cannot be hidden by a count of the same name.
    return { ...places[DEFAULT_PLACE], demoMode: await infrastructure.demoMode(), places };
  });

  app.get('/admin/v1/comments', { schema: commentsSchema }, async (request) => {
    const rows = await infrastructure.db
      .selectFrom('comments')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(request.query.limit ?? DEFAULT_COMMENTS)
      .execute();
    return {
      comments: rows.map((r) => ({ ...r, id: Number(r.id), created_at: new Date(Number(r.created_at)).toISOString() })),
    };
  });
};

export default adminRoutes;
