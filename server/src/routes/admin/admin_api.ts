import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkDrawBatch, placeOfRecord } from '../../domain/draw_input.ts';
import { DEFAULT_PLACE } from '../../domain/places.ts';
import { BadRequest } from '../../lib/bad_request.ts';
import { ADMIN_API } from '../../db/audit_repository.ts';
import { correctionReason } from '../../domain/draw_input.ts';
import { Comments, CommentsQuery, DEFAULT_COMMENTS, DrawsBody, DrawsRefused, DrawsStored, Status } from '../../schemas/admin.ts';
import { apiResponses } from '../../schemas/common.ts';

const tags = ['admin'];
const drawsSchema = {
  tags,
  summary: 'Stores real results: one record, or a batch taken whole or not at all',
  body: DrawsBody,
  response: { ...apiResponses({ 200: DrawsStored }, [413, 429]), 400: DrawsRefused },
};
const statusSchema = { tags, summary: 'How many draws are stored, whether demo mode is on, and the latest draw', response: apiResponses({ 200: Status }) };
const commentsSchema = { tags, summary: 'The latest comments sent through the comments page', querystring: CommentsQuery, response: apiResponses({ 200: Comments }) };

function reasonOf(value: unknown): string {
  const checked = correctionReason(value);
  if (!checked.ok) throw new BadRequest(checked.error);
  return checked.reason;
}

const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { zelvar } = app;

  app.post('/admin/v1/draws', { schema: drawsSchema, preHandler: app.limits.admin, bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
    const b = request.body;
    const list = Array.isArray(b.draws) ? b.draws : [b];
    if (list.length === 0) throw new BadRequest('"draws" is empty');
    const fallback = placeOfRecord({ place: b.place }, DEFAULT_PLACE);
    if (!fallback.ok) throw new BadRequest(fallback.error, 404, 'unknown_place');
    const schedules = (place: string) => app.places.get(place)?.zelvar.store.schedule ?? [];
    const { draws, errors } = checkDrawBatch(list, schedules, fallback.place, zelvar.clock());
    if (errors.length) return reply.code(400).send({ error: 'invalid_draws', message: 'No draw was stored.', errors });
    const reason = reasonOf(b.reason);
    const { outcomes, removedSimulated } = await zelvar.storeDraws(draws, { ...ADMIN_API, reason }, { replaceSimulated: b.replaceSimulated === true });
    // The next answer of every place the batch touched already holds it.
    await Promise.all([...app.places.values()].map((state) => state.zelvar.store.invalidate()));
    const count = (o: string) => outcomes.filter((x) => x === o).length;
    return { inserted: count('inserted'), updated: count('updated'), unchanged: count('unchanged'), removedSimulated };
  });

  app.get('/admin/v1/status', { schema: statusSchema }, async () => {
    const counts = await zelvar.draws.count();
    return { ...counts, demoMode: await zelvar.demoMode(), latest: zelvar.store.latest() };
  });

  app.get('/admin/v1/comments', { schema: commentsSchema }, async (request) => {
    const rows = await zelvar.db.selectFrom('comments').selectAll().orderBy('id', 'desc').limit(request.query.limit ?? DEFAULT_COMMENTS).execute();
    return { comments: rows.map((r) => ({ ...r, id: Number(r.id), created_at: new Date(Number(r.created_at)).toISOString() })) };
  });
};

export default adminRoutes;
