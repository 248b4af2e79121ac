/*
 * Serves the draws of a range of days, both ends included. Without dates the range ends at the
 * place's own today; given dates replace it only after they pass every check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addDays, dayNumber, isCalendarDate } from '../../domain/calendar.ts';
import { sendCached } from '../../lib/send.ts';
import { apiResponses } from '../../schemas/common.ts';
import { GameResults, ResultsQuery } from '../../schemas/results.ts';

/**
 * Counts both end days: 2023-01-01 to 2024-12-31 is 365 + 366 = 731 days and is just accepted.
 */
const MAX_RANGE_DAYS = 731;
const DEFAULT_HISTORY_DAYS = 7;

const schema = {
  tags: ['results'],
  summary: `Draws from startDate to endDate (both or neither; by default the last ${DEFAULT_HISTORY_DAYS} days), newest first`,
  querystring: ResultsQuery,
  response: apiResponses({ 200: GameResults }, [404]),
};

const resultsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v3/game-results', { schema }, async (request, reply) => {
    const q = request.query;
    const { answers } = app.placeOf(q.place);
    const day = answers.today();
    // One day less than the constant, since today counts too: on the 10th the range starts on the
    // 4th, which makes seven days.
    let start = addDays(day, -(DEFAULT_HISTORY_DAYS - 1));
    let end = day;
    // One date is enough to enter this branch, so a lone date is refused instead of being paired
    // with a default.
    if (q.startDate !== undefined || q.endDate !== undefined) {
      if (!q.startDate || !q.endDate)
        throw app.httpErrors.badRequest('"startDate" and "endDate" go together (yyyy-MM-dd)');
      if (!isCalendarDate(q.startDate) || !isCalendarDate(q.endDate))
        throw app.httpErrors.badRequest('"startDate" and "endDate" must be calendar dates yyyy-MM-dd');
      // The app asks for "this week" on a Monday and "this month" on the 1st as today..yesterday: a range
      // that holds no day, whose answer is simply no draws.
      if (dayNumber(q.endDate) - dayNumber(q.startDate) + 1 > MAX_RANGE_DAYS)
        throw app.httpErrors.badRequest(`the range may span at most ${MAX_RANGE_DAYS} days`);
      start = q.startDate;
      end = q.endDate;
    }
    return sendCached(request, reply, await answers.results(start, end));
  });
};

export default resultsRoutes;
