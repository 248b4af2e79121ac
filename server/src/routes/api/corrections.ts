/*
 * Turns audit entries of one draw slot into the list of corrections a player may read. The query's
 * place, date and code form the slot, the audit repository returns its recent entries, and those
 * with the action `correct` are reduced to time, reason and changed prizes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuditRepository } from '../../db/audit_repository.ts';
import { localDateTime } from '../../domain/calendar.ts';
import { PRIZE_LABELS } from '../../domain/draws.ts';
import { isNational, storedPlace } from '../../domain/places.ts';
import { apiResponses } from '../../schemas/common.ts';
import { Corrections, CorrectionsQuery } from '../../schemas/corrections.ts';

// More than any real draw ever needs; the answer stays small whatever was done to a slot.
const MAX_CORRECTIONS = 20;

const schema = {
  tags: ['results'],
  summary:
    'What each correction of a published result changed, and why: what the app shows when a player taps "Corrigido"',
  querystring: CorrectionsQuery,
  response: apiResponses({ 200: Corrections }, [404]),
};

/** Players see the numbers and the reason; who corrected stays on the results desk. */
const correctionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v1/corrections', { schema }, async (request, reply) => {
    const state = app.placeOf(request.query.place);
    const { date, code } = request.query;
    const audit = new AuditRepository(app.infrastructure.db);
    // The stored place depends on the code as well as on the requested place, so the slot must be
    // built through `storedPlace` to find its entries.
    const slot = { place: storedPlace(state.place, code), date, code, national: isNational(code) };
    const entries = (await audit.recent(MAX_CORRECTIONS, slot)).filter((e) => e.action === 'correct');
    reply.header('cache-control', 'no-cache');
    return {
      corrections: entries.map((e) => {
        const at = localDateTime(e.at);
        return {
          at: `${at.date} ${at.time}`,
          reason: e.reason,
          changes: e.newPrizes.flatMap((after, i) => {
            // A missing old prize counts as empty text. With old prizes 1234 and 5678 and new ones
            // 1234 and 5679, only the second position is listed, under its own label.
            const before = e.oldPrizes?.[i] ?? '';
            return before === after ? [] : [{ prize: PRIZE_LABELS[i], before, after }];
          }),
        };
      }),
    };
  });
};

export default correctionRoutes;
