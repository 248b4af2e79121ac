/*
 * Checks bet rules twice: as plain functions against one fixed draw, then through the HTTP API on
 * each storage engine. Both halves share the same draw: the first passes it to checkBet directly,
 * the second posts its first five prizes in beforeAll and asks about them by date and code. The
 * API cases therefore depend on that setup having run. The rest pins refusals: bad input must end
 * in an error, not in an answer of won or lost.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BetError, checkBet, parseBetNumbers } from '@zelvar/rules/bets';
import { completePrizes, type Draw } from '../src/domain/draws.ts';
import { ADMIN, AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

/**
 * Group 09 comes out on the 1º and 5º through the same ten 34, while their hundreds differ (234
 * and 834). That lets the table tell a repeated group from a single one, and a first-prize bet
 * from a bet on all five.
 */
const draw: Draw = {
  date: '2025-05-19',
  code: 'PTM',
  time: '11:00',
  // 1234 → ten 34, group 09 · 5678 → 78, 20 · 9012 → 12, 03 · 3456 → 56, 14 · 7834 → 34, 09
  prizes: completePrizes(['1234', '5678', '9012', '3456', '7834']),
  simulated: false,
};

describe('bet rules against one draw', () => {
  // The types without a suffix look at the 1º prize alone: 834 and 7834 belong to the 5º, so
  // CENTENA and MILHAR lose with them. In the DUQUE and TERNO rows a number named twice needs two
  // prizes of its own.
  it.each([
    ['GRUPO', '9', true],
    ['GRUPO', '09', true],
    ['GRUPO', '20', false],
    ['DEZENA', '34', true],
    ['DEZENA', '78', false],
    ['CENTENA', '234', true],
    ['CENTENA', '834', false],
    ['MILHAR', '1234', true],
    ['MILHAR', '7834', false],
    ['GRUPO_PRIMEIRO_AO_QUINTO', '14', true],
    ['GRUPO_PRIMEIRO_AO_QUINTO', '1', false],
    ['DEZENA_PRIMEIRO_AO_QUINTO', '56', true],
    ['CENTENA_PRIMEIRO_AO_QUINTO', '012', true],
    ['CENTENA_PRIMEIRO_AO_QUINTO', '013', false],
    ['MILHAR_PRIMEIRO_AO_QUINTO', '3456', true],
    ['MILHAR_PRIMEIRO_AO_QUINTO', '6543', false],
    ['DUQUE_DE_GRUPO', '20,3', true],
    ['DUQUE_DE_GRUPO', '9,9', true], // group 09 came out twice (1º and 5º)
    ['DUQUE_DE_GRUPO', '20,20', false], // group 20 came out once
    ['DUQUE_DE_GRUPO', '20,1', false],
    ['TERNO_DE_GRUPO', '3,14,20', true],
    ['TERNO_DE_GRUPO', '3,14,1', false],
    ['DUQUE_DE_DEZENA', '34,34', true],
    ['DUQUE_DE_DEZENA', '78,12', true],
    ['DUQUE_DE_DEZENA', '78,78', false],
    ['TERNO_DE_DEZENA', '12,56,78', true],
    ['TERNO_DE_DEZENA', '12,56,99', false],
    ['PASSE_VAI', '9,14', true],
    ['PASSE_VAI', '14,9', false], // 14 is not on the 1º
    ['PASSE_VAI', '9,1', false],
    ['PASSE_VAI_VEM', '14,9', true],
    ['PASSE_VAI_VEM', '20,14', false], // neither way has one on the 1º and the other in 2º–5º
    ['TERNO_SECO', '20,9,3', true], // 1º–3º in any order
    ['TERNO_SECO', '9,20,14', false], // 14 is the 4º
  ])('%s %s → %s', (type, numbers, won) => {
    // The raw text goes through the parser first, as checkBet takes a list of numbers. '9' and
    // '09' must end up as the same group.
    expect(checkBet(type, parseBetNumbers(type, numbers), draw)).toBe(won);
  });

  // Groups run from 1 to 25, so 0 and 26 are out. The other rows have the wrong count of numbers,
  // the wrong count of digits, a letter, or a trailing comma that must not pass as a third number.
  it.each([
    ['GRUPO', '26'],
    ['GRUPO', '0'],
    ['GRUPO', '7,8'],
    ['DEZENA', '5'],
    ['CENTENA', '12a'],
    ['MILHAR', '12345'],
    ['DUQUE_DE_GRUPO', '7'],
    ['TERNO_DE_DEZENA', '12,34,'],
    ['QUINA', '1'],
    // Names every object inherits are not bet types.
    ['constructor', '1'],
    ['__proto__', '1'],
    ['toString', '1'],
  ])('%s with %j is refused', (type, numbers) => {
    expect(() => parseBetNumbers(type, numbers)).toThrow(BetError);
  });

  it.each(['constructor', '__proto__', 'hasOwnProperty'])(
    '%s is named an unknown bet type, listing the real ones',
    (type) => {
      expect(() => parseBetNumbers(type, '1')).toThrow(/^tipo_aposta desconhecido: use um de GRUPO, /);
      // checkBet gets the type separately from the parsed numbers, so it has to refuse an unknown
      // one by itself.
      expect(() => checkBet(type, ['01'], draw)).toThrow(/^tipo_aposta desconhecido/);
    },
  );
});

describe.each(ENGINES)('checking a bet through the API (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    // No demo data: the cases below count on exactly the three draws posted here, for instance PT
    // of 2025-05-19 having no result.
    server = await startServer(engine, { demo: false });
    const res = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: {
        draws: [
          { date: draw.date, draw: draw.code, prizes: draw.prizes.slice(0, 5) },
          // Old results from before 1970, a Saturday: the week day of such a date must still come out right.
          { date: '1950-06-03', draw: 'PTM', prizes: draw.prizes.slice(0, 5) },
          { date: '1950-06-03', draw: 'FED', prizes: draw.prizes.slice(0, 5) },
        ],
      },
    });
    // A failed setup shows up here instead of as puzzling 404s in the tests below.
    expect(res.json()).toMatchObject({ inserted: 3 });
  });
  afterAll(async () => server?.close());

  // The query of the test is spread last, so it can override result_place.
  const check = (q: Record<string, string>) =>
    server.app.inject({
      method: 'GET',
      url: '/api/v2/RJ/conferenciapalpites',
      query: { result_place: 'RJ', ...q },
      headers: AUTH,
    });

  it('answers won or lost for the stored draw', async () => {
    const won = await check({
      sorteio_date: '2025-05-19',
      sorteio_hour: 'PTM',
      tipo_aposta: 'TERNO_DE_GRUPO',
      numero_aposta: '3,14,20',
    });
    expect(won.json().data.ganhou).toBe(true);
    const lost = await check({
      sorteio_date: '2025-05-19',
      sorteio_hour: 'PTM',
      tipo_aposta: 'MILHAR',
      numero_aposta: '4321',
    });
    // 4321 holds the digits of the 1º prize 1234 in another order, and a MILHAR must match them in
    // place.
    expect(lost.json().data.ganhou).toBe(false);
  });

  it.each(['PTM', 'FED'])('checks a stored draw from before 1970 (%s of a Saturday in 1950)', async (hour) => {
    const res = await check({
      sorteio_date: '1950-06-03',
      sorteio_hour: hour,
      tipo_aposta: 'TERNO_DE_GRUPO',
      numero_aposta: '3,14,20',
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().data).toMatchObject({ ganhou: true, sorteio: { date: '1950-06-03', typeTime: hour } });
    // The day before is a Friday, which has no FED. Dates before 1970 have negative day counts,
    // and JavaScript's % keeps the sign, so a week day taken by a plain remainder would go wrong
    // here.
    const friday = await check({
      sorteio_date: '1950-06-02',
      sorteio_hour: 'FED',
      tipo_aposta: 'GRUPO',
      numero_aposta: '9',
    });
    expect(friday.json()).toMatchObject({ error: 'draw_not_found', message: 'Não há sorteio FED em 02/06/1950.' });
  });

  it('an inherited name as the bet type is a 400 naming the known types', async () => {
    const res = await check({
      sorteio_date: '2025-05-19',
      sorteio_hour: 'PTM',
      tipo_aposta: 'constructor',
      numero_aposta: '1',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^tipo_aposta desconhecido: use um de GRUPO, /);
  });

  // The status tells the cases apart: 404 when there is no such draw or no result for it, 409 when
  // its hour is still to come, 400 when the question itself makes no sense.
  it.each([
    [
      'a draw of the schedule with no stored result',
      { sorteio_date: '2025-05-19', sorteio_hour: 'PT' },
      404,
      'draw_not_found',
    ],
    [
      'a draw that has not run yet (the COR of 21h, clock at 19:30)',
      { sorteio_date: '2025-05-20', sorteio_hour: 'COR' },
      409,
      'draw_not_run',
    ],
    ['a federal draw on a Monday', { sorteio_date: '2025-05-19', sorteio_hour: 'FED' }, 404, 'draw_not_found'],
    ['an unknown draw name', { sorteio_date: '2025-05-19', sorteio_hour: 'XYZ' }, 400, 'bad_request'],
    ['an impossible date', { sorteio_date: '2025-02-30', sorteio_hour: 'PTM' }, 400, 'bad_request'],
  ])('never a silent "lost" for %s', async (_what, q, status, error) => {
    // Group 7 is not among the groups of the stored draw (09, 20, 03, 14), so a lookup that fell
    // through to some result would answer "lost" and fail here.
    const res = await check({ tipo_aposta: 'GRUPO', numero_aposta: '7', ...q });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(error);
  });

  // The app shows these texts to the player as they come, so they read as the app writes dates.
  it.each([
    [
      { sorteio_date: '2025-05-19', sorteio_hour: 'PT' },
      'O resultado do sorteio PT de 19/05/2025 ainda não está disponível.',
    ],
    [{ sorteio_date: '2025-05-20', sorteio_hour: 'COR' }, 'O sorteio COR de 20/05/2025 ainda não aconteceu.'],
    [{ sorteio_date: '2025-05-19', sorteio_hour: 'FED' }, 'Não há sorteio FED em 19/05/2025.'],
  ])('explains %j to the player: %s', async (q, message) => {
    const res = await check({ tipo_aposta: 'GRUPO', numero_aposta: '7', ...q });
    expect(res.json().message).toBe(message);
  });
});
