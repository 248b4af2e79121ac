/*
 * Checks a bet against one draw and lists the prizes of a stake, reporting each refusal as a
 * thrown `BadRequest`. The bet check first settles what the query and the schedule can tell, then
 * waits for the store and looks the draw up. Schedule, clock and draws all come from the same
 * place's `zelvar`, so they belong together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { brDate, instantOf, isCalendarDate, weekdayOf } from '../domain/calendar.ts';
import { checkBet, parseBetNumbers } from '@zelvar/rules/bets';
import { parseAmountCents } from '../domain/money.ts';
import { prizeList } from '../domain/prizes.ts';
import { entryFor } from '../domain/schedule.ts';
import { BadRequest } from '../http/input.ts';
import { BetCheck, BetCheckQuery, Prizes, PrizesQuery } from '../schemas/bets.ts';
import { apiResponses, PlaceParams } from '../schemas/common.ts';
import { pathPlaceOf } from './place.ts';

const checkSchema = {
  tags: ['bets'],
  summary: 'Whether a bet won in a past draw',
  params: PlaceParams,
  querystring: BetCheckQuery,
  response: apiResponses({ 200: BetCheck }, [404, 409]),
};
const prizesSchema = { tags: ['bets'], summary: 'What each kind of bet pays for a stake', querystring: PrizesQuery, response: apiResponses({ 200: Prizes }) };

/** The bet checker and the prize table of a stake. */
export const betsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v2/:place/conferenciapalpites', { schema: checkSchema }, async (request) => {
    const q = request.query;
    const { zelvar } = pathPlaceOf(app, request.params.place, q.result_place);
    const date = q.sorteio_date ?? '';
    const code = (q.sorteio_hour ?? '').toUpperCase();
    const type = q.tipo_aposta ?? '';
    // Has to come before `weekdayOf`, `instantOf` and `brDate`, which are all given this text.
    if (!isCalendarDate(date)) throw new BadRequest('"sorteio_date" must be a calendar date yyyy-MM-dd');
    const entry = entryFor(zelvar.store.schedule, code);
    // The message lists the codes of this place's own schedule, so it follows any change to it.
    if (!entry) throw new BadRequest(`"sorteio_hour" must be one of ${zelvar.store.schedule.map((s) => s.code).join(', ')}`);
    const numbers = parseBetNumbers(type, q.numero_aposta ?? '');
    // `BadRequest` also carries other statuses: the second argument is the HTTP status and the
    // third a code clients can test for.
    if (!entry.weekdays.has(weekdayOf(date))) throw new BadRequest(`Não há sorteio ${code} em ${brDate(date)}.`, 404, 'draw_not_found');
    // Tells a draw still to come (409) from one whose time has passed but whose result is not in
    // the store (404, below).
    if (instantOf(date, `${entry.time}:00`) > zelvar.clock()) throw new BadRequest(`O sorteio ${code} de ${brDate(date)} ainda não aconteceu.`, 409, 'draw_not_run');
    // Must finish before `find`, so that a result that has just come in can be found.
    await zelvar.store.fresh();
    const draw = zelvar.store.find(date, code);
    if (!draw) throw new BadRequest(`O resultado do sorteio ${code} de ${brDate(date)} ainda não está disponível.`, 404, 'draw_not_found');
    // The parsed numbers are used twice, for the check and in `aposta`, so the client sees what
    // was really compared.
    return {
      data: {
        ganhou: checkBet(type, numbers, draw),
        sorteio: { date: draw.date, time: draw.time, typeTime: draw.code, simulated: draw.simulated, premios: draw.prizes.slice(0, 5) },
        aposta: { tipo: type, numeros: numbers },
      },
    };
  });

  app.get('/api/v2/bet/prizes', { schema: prizesSchema }, async (request) => {
    const cents = parseAmountCents(request.query.bet_price ?? '');
    // Null means the text is not an amount and is tested apart from zero, so each case gets its
    // own message.
    if (cents === null) throw new BadRequest('"bet_price" must be an amount such as 10.0 or 2.5 (at most two decimals)');
    if (cents <= 0) throw new BadRequest('"bet_price" must be greater than zero');
    if (cents > 100_000_000) throw new BadRequest('"bet_price" may be at most 1000000.00');
    // Reached only with 1 to 100,000,000 cents; a stake of 2.5 goes in as 250.
    return { data: prizeList(app.zelvar.prizes, cents) };
  });
};
