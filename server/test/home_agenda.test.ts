// The home answer carries the place's draws of today and tomorrow, drawn or still to come.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HomeModelMapper } from '../../app/src/home/home_model_mapper';
import { parseJson } from '../../app/src/utils/json_reader';
import { instantOf } from '../src/domain/calendar.ts';
import { ADMIN, AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

/**
 * The part of the home answer read here. The cast in the helper checks nothing at run time, so the
 * expectations have to prove the shape.
 */
type Agenda = {
  data: string;
  sorteios: {
    data: string;
    codigo: string;
    hora: string;
    titulo: string;
    instante: number;
    simulado: boolean;
    /**
     * Null while no result is stored for the draw. The value is a string because a number would
     * lose the leading zero of '0400'.
     */
    premio: { valor: string; grupo_bicho: string; descricao_bicho: string } | null;
  }[];
};

// The tests share one server and only read from it, so the draws stored at the start hold for them
// all.
describe.each(ENGINES)("the home answer's agenda (%s)", (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    // Tuesday 2025-05-20, 19:30: no federal draw today, one tomorrow.
    server = await startServer(engine, { demo: false });
    // Two draws of today get results, sent with their prizes only. Yesterday's COR is stored as
    // well, to show that the agenda leaves out the day before.
    const res = await server.app.inject({
      method: 'POST',
      url: '/admin/v1/draws',
      headers: ADMIN,
      payload: {
        draws: [
          { date: '2025-05-20', draw: 'PTM', prizes: ['1234', '5678', '9012', '3456', '7890'] },
          { date: '2025-05-20', draw: 'PT', prizes: ['0400', '5678', '9012', '3456', '7890'] },
          { date: '2025-05-19', draw: 'COR', prizes: ['1111', '2222', '3333', '4444', '5555'] },
        ],
      },
    });
    expect(res.statusCode, res.body).toBeLessThan(300);
  });
  afterAll(async () => server?.close());

  const agenda = async (place = 'RJ') => {
    const res = await server.app.inject({ method: 'GET', url: `/api/v2/home-page?place=${place}`, headers: AUTH });
    expect(res.statusCode).toBe(200);
    return res.json().agenda as Agenda;
  };

  // At 19:30 the 16h and 18h draws are past but have no result, so they must stay in the list
  // without a prize rather than drop out.
  it("lists today's draws with their 1st prize, then the ones to come, then tomorrow's", async () => {
    const { data, sorteios } = await agenda();
    expect(data).toBe('2025-05-20');
    // Each draw becomes one line of text, with '-' for no prize, so a single comparison covers the
    // order, the prizes and any draw too many.
    expect(sorteios.map((s) => `${s.data} ${s.titulo} ${s.premio?.valor ?? '-'}`)).toEqual([
      '2025-05-20 PTM 11h 1234',
      '2025-05-20 PT 14h 0400',
      '2025-05-20 PTV 16h -',
      '2025-05-20 PTN 18h -',
      '2025-05-20 COR 21h -',
      '2025-05-21 PTM 11h -',
      '2025-05-21 PT 14h -',
      '2025-05-21 PTV 16h -',
      '2025-05-21 PTN 18h -',
      '2025-05-21 FED 19h -',
      '2025-05-21 COR 21h -',
    ]);
    // The last two digits give the group: 0400 ends in 00, which belongs to group 25, Vaca.
    expect(sorteios[1]).toEqual({
      data: '2025-05-20',
      codigo: 'PT',
      hora: '14:00',
      titulo: 'PT 14h',
      instante: instantOf('2025-05-20', '14:00:00'),
      simulado: false,
      premio: { valor: '0400', grupo_bicho: '25', descricao_bicho: 'Vaca' },
    });
    expect(sorteios[2].instante).toBe(instantOf('2025-05-20', '16:00:00'));
  });

  it("reads in the app's strict mapper", async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/v2/home-page', headers: AUTH });
    const { agenda } = HomeModelMapper.payloadResponseMapper(parseJson(res.body));
    // Only today's five draws are kept, although the answer carries tomorrow's too. 1234 ends in
    // 34, which gives group 09, Cobra.
    expect(agenda.on('2025-05-20').map((d) => [d.title, d.prize?.animal ?? null])).toEqual([
      ['PTM 11h', 'Cobra'],
      ['PT 14h', 'Vaca'],
      ['PTV 16h', null],
      ['PTN 18h', null],
      ['COR 21h', null],
    ]);
    // 18h's result is not in an hour and a half on: it is still the one awaited.
    expect(agenda.next(instantOf('2025-05-20', '19:30:00'))).toMatchObject({ draw: { code: 'PTN' }, awaiting: true });
  });

  it('moves to the next day at midnight in the lottery time zone', async () => {
    // One second past midnight in Rio is enough to make the 21st today and the 22nd tomorrow, so
    // the list must start and end on those days.
    server.clock.ms = instantOf('2025-05-21', '00:00:01');
    try {
      const { data, sorteios } = await agenda();
      expect(data).toBe('2025-05-21');
      expect(sorteios[0]).toMatchObject({ data: '2025-05-21', codigo: 'PTM', premio: null });
      expect(sorteios.at(-1)).toMatchObject({ data: '2025-05-22', codigo: 'COR' });
    } finally {
      // The clock belongs to the shared server, so it goes back even when an expectation fails;
      // the next test looks for draws of the 20th.
      server.clock.ms = instantOf('2025-05-20', '19:30:00');
    }
  });

  it("each place's agenda is its own schedule", async () => {
    const { sorteios } = await agenda('NACIONAL');
    expect(sorteios.filter((s) => s.data === '2025-05-20').map((s) => s.titulo)).toEqual([
      'LN 02h',
      'LN 08h',
      'LN 10h',
      'LN 12h',
      'LN 15h',
      'LN 17h',
      'LN 19h',
      'LN 20h',
      'LN 22h',
    ]);
  });
});
