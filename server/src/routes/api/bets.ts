/*
 * Answers two GET requests: whether a bet won in one draw of a place, and what a stake pays. The
 * bet check goes through date, draw code, numbers, weekday and draw time before it refreshes the
 * store, so a request that fails one of these never waits for the store. Later steps rely on
 * earlier ones: the weekday and the instant are worked out from a date already found valid.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { brDate, instantOf, isCalendarDate, weekdayOf } from '../../domain/calendar.ts';
import { checkBet, parseBetNumbers } from '@zelvar/rules/bets';
import { parseAmountCents } from '../../domain/money.ts';
import { prizeList } from '../../domain/prizes.ts';
import { entryFor } from '../../domain/schedule.ts';
import { BetCheck, BetCheckQuery, Prizes, PrizesQuery } from '../../schemas/bets.ts';
import { apiResponses, PlaceParams } from '../../schemas/common.ts';
import { pathPlaceOf } from '../../lib/place_of.ts';

const checkSchema = {
  tags: ['bets'],
  summary: 'Whether a bet won in a past draw',
  params: PlaceParams,
  querystring: BetCheckQuery,
  response: apiResponses({ 200: BetCheck }, [404, 409]),
};
const prizesSchema = {
  tags: ['bets'],
  summary: 'What each kind of bet pays for a stake',
  querystring: PrizesQuery,
  response: apiResponses({ 200: Prizes }),
};

/** The bet checker and the prize table of a stake. */
const betsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v2/:place/conferenciapalpites', { schema: checkSchema }, async (request) => {
    const q = request.query;
    const state = pathPlaceOf(app, request.params.place, q.result_place);
    const date = q.sorteio_date ?? '';
    // Upper-cased before the schedule lookup, so the client may send the code in either case; the
    // messages below show the upper-case form.
    const code = (q.sorteio_hour ?? '').toUpperCase();
    const type = q.tipo_aposta ?? '';
    if (!isCalendarDate(date)) throw app.httpErrors.badRequest('"sorteio_date" must be a calendar date yyyy-MM-dd');
    const entry = entryFor(state.store.schedule, code);
    if (!entry)
      throw app.httpErrors.badRequest(
        `"sorteio_hour" must be one of ${state.store.schedule.map((s) => s.code).join(', ')}`,
      );
    const numbers = parseBetNumbers(type, q.numero_aposta ?? '');
    // The code exists in the schedule but not on this weekday, so the answer is 404 instead of the
    // 400 given for an unknown code.
    if (!entry.weekdays.has(weekdayOf(date)))
      throw app.httpErrors.createError(404, `Não há sorteio ${code} em ${brDate(date)}.`, { code: 'draw_not_found' });
    // A time of 14:00 is compared as 14:00:00. The comparison is strict, so at that very instant
    // the request already passes and the store decides.
    if (instantOf(date, `${entry.time}:00`) > state.clock())
      throw app.httpErrors.createError(409, `O sorteio ${code} de ${brDate(date)} ainda não aconteceu.`, {
        code: 'draw_not_run',
      });
    // Awaited before `find`, which reads the store synchronously and would otherwise miss what the
    // refresh brings in.
    await state.store.fresh();
    const draw = state.store.find(date, code);
    if (!draw)
      throw app.httpErrors.createError(
        404,
        `O resultado do sorteio ${code} de ${brDate(date)} ainda não está disponível.`,
        { code: 'draw_not_found' },
      );
    // `checkBet` gets the whole draw; only the displayed `premios` are cut to the first five, and
    // `slice` copies them, leaving the stored draw as it is.
    return {
      data: {
        ganhou: checkBet(type, numbers, draw),
        sorteio: {
          date: draw.date,
          time: draw.time,
          typeTime: draw.code,
          simulated: draw.simulated,
          premios: draw.prizes.slice(0, 5),
        },
        aposta: { tipo: type, numeros: numbers },
      },
    };
  });

  app.get('/api/v2/bet/prizes', { schema: prizesSchema }, async (request) => {
    const cents = parseAmountCents(request.query.bet_price ?? '');
    if (cents === null)
      throw app.httpErrors.badRequest('"bet_price" must be an amount such as 10.0 or 2.5 (at most two decimals)');
    if (cents <= 0) throw app.httpErrors.badRequest('"bet_price" must be greater than zero');
    // The limit is in cents: 100,000,000 cents are 1,000,000.00, and exactly that amount is still
    // accepted.
    if (cents > 100_000_000) throw app.httpErrors.badRequest('"bet_price" may be at most 1000000.00');
    return { data: prizeList(app.infrastructure.prizes, cents) };
  });
};

export default betsRoutes;
