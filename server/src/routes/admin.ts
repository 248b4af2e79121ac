/*
 * Serves the operator's JSON endpoints for storing draws, reading the store's status and listing
 * comments. A posted body becomes a list, checkedDraws splits it into valid draws and error
 * messages, and storeDraws is reached only when there are no errors. The routes read zelvar and
 * limits from the app, so the plugins that add them must be registered first.
 */
import type { FastifyPluginAsync } from 'fastify';
import { checkDrawRecord, type DrawRecord } from '../domain/draw_input.ts';
import type { Draw } from '../domain/draws.ts';
import type { ScheduleEntry } from '../db/draw_repository.ts';
import { BadRequest, bodyObject, intParam, queryOf } from '../http/input.ts';
import { JSON_TYPE } from '../http/send.ts';

/** Every record checked before any is stored, so a batch is taken whole or not at all. */
function checkedDraws(list: unknown[], schedule: readonly ScheduleEntry[], now: number): { draws: Draw[]; errors: string[] } {
  const errors: string[] = [];
  const draws: Draw[] = [];
  const seen = new Set<string>();
  list.forEach((rec, i) => {
    // Returning here ends this record's callback only, so the loop goes on and one answer names
    // every bad record, counted from 1.
    if (!rec || typeof rec !== 'object') return void errors.push(`draw ${i + 1}: must be an object`);
    const checked = checkDrawRecord(rec as DrawRecord, schedule, now);
    if (!checked.ok) return void errors.push(`draw ${i + 1}: ${checked.error}`);
    const key = `${checked.draw.date}|${checked.draw.code}`;
    // Two records for the same date and code would leave the result to their order, so the second
    // is an error even when both agree.
    if (seen.has(key)) return void errors.push(`draw ${i + 1}: ${checked.draw.code} of ${checked.draw.date} is listed twice`);
    seen.add(key);
    draws.push(checked.draw);
  });
  return { draws, errors };
}

export const adminRoutes: FastifyPluginAsync = async (app) => {
  const { zelvar } = app;

  app.post('/admin/v1/draws', { preHandler: app.limits.admin, bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
    const b = bodyObject(request.body);
    // A body without a draws array is itself taken as the single record.
    const list = Array.isArray(b.draws) ? b.draws : [b];
    if (list.length === 0) throw new BadRequest('"draws" is empty');
    const { draws, errors } = checkedDraws(list, zelvar.store.schedule, zelvar.clock());
    if (errors.length) return reply.code(400).type(JSON_TYPE).send({ error: 'invalid_draws', message: 'No draw was stored.', errors });
    // Only a literal true replaces simulated draws; the string "true" does not.
    const { outcomes, removedSimulated } = await zelvar.storeDraws(draws, { replaceSimulated: b.replaceSimulated === true });
    const count = (o: string) => outcomes.filter((x) => x === o).length;
    return reply.type(JSON_TYPE).send({ inserted: count('inserted'), updated: count('updated'), unchanged: count('unchanged'), removedSimulated });
  });

  app.get('/admin/v1/status', async (_request, reply) => {
    const counts = await zelvar.draws.count();
    return reply.type(JSON_TYPE).send({ ...counts, demoMode: await zelvar.demoMode(), latest: zelvar.store.latest() });
  });

  app.get('/admin/v1/comments', async (request, reply) => {
    const limit = intParam(queryOf(request.query), 'limit', 100, 1, 1000);
    const rows = await zelvar.db.selectFrom('comments').selectAll().orderBy('id', 'desc').limit(limit).execute();
    // A string of digits is not a date that Date can parse, so created_at becomes a number first.
    return reply.type(JSON_TYPE).send({ comments: rows.map((r) => ({ ...r, id: Number(r.id), created_at: new Date(Number(r.created_at)).toISOString() })) });
  });
};
