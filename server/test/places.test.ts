// One back end serves every place: each answers from its own schedule, draws and guesses, and all of them
// read the one national federal draw.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../../app/src/utils/json_reader';
import { HomeModelMapper } from '../../app/src/home/home_model_mapper';
import { GameResultMapper } from '../../app/src/result_history/game_results_mapper';
import { StatsModelMapper } from '../../app/src/stats/stats_model_mapper';
import { GuessModelMapper } from '../../app/src/guess/guess_model_mapper';
import { CheckGameModel } from '../../app/src/data/protocols/check_game_model';
import { CruzDoDiaModel } from '../../app/src/legacy/screens/dicas/cruz_do_dia/cruz_do_dia_model';
import { Metodo777Model } from '../../app/src/legacy/screens/dicas/metodo_777/metodo_777_model';
import { PalpiteDoDiaModel } from '../../app/src/legacy/screens/gerador_palpites/palpite_do_dia/palpite_do_dia_model';
import { runImport } from '../src/cli/import.ts';
import { ADMIN, AUTH, ENGINES, NOW, PG_URL, startServer, type TestServer } from './helpers.ts';

// The clock stands at 19:30 on Tuesday 2025-05-20: each place's latest draw is its last one before then.
const PLACES = [
  {
    place: 'RJ',
    name: 'Rio de Janeiro',
    codes: ['PTM', 'PT', 'PTV', 'PTN', 'FED', 'COR'],
    latest: '20/05/2025 18:00 PTN',
    checked: 'PTM',
  },
  {
    place: 'SP',
    name: 'São Paulo',
    codes: ['PT10', 'PT', 'BAND', 'FED', 'PTN'],
    latest: '20/05/2025 16:00 BAND',
    checked: 'PT10',
  },
  {
    place: 'LOOKGOIAS',
    name: 'Look Goiás',
    codes: ['LOOK11', 'LOOK14', 'LOOK16', 'LOOK18', 'FED', 'LOOK21'],
    latest: '20/05/2025 18:00 LOOK18',
    checked: 'LOOK11',
  },
  {
    place: 'NACIONAL',
    name: 'Nacional',
    codes: ['LN02', 'LN08', 'LN10', 'LN12', 'LN15', 'LN17', 'LN19', 'LN20', 'LN22'],
    latest: '20/05/2025 19:00 LN19',
    checked: 'LN02',
  },
];
const SATURDAY = '2025-05-17';
const PRIZES = ['1234', '5678', '9012', '3456', '7890'];

describe.each(ENGINES)('every place (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(engine);
  });
  afterAll(async () => server?.close());

  const inject = (method: 'GET' | 'POST', url: string, payload?: object, headers: Record<string, string> = AUTH) =>
    server.app.inject({ method, url, headers, payload });
  async function get(url: string): Promise<unknown> {
    const res = await inject('GET', url);
    expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
    return parseJson(res.body);
  }

  it('counts every place in the status and the health answers', async () => {
    const status = (await inject('GET', '/admin/v1/status', undefined, ADMIN)).json();
    const health = (await inject('GET', '/health')).json();
    expect(Object.keys(status.places)).toEqual(PLACES.map((p) => p.place));
    expect(Object.keys(health.places)).toEqual(PLACES.map((p) => p.place));
    for (const { place, latest } of PLACES) {
      const shown = server.app.placeOf(place).store.list().length;
      expect(shown).toBeGreaterThan(0);
      expect(status.places[place]).toMatchObject({
        total: shown,
        simulated: shown,
        latest: { code: latest.split(' ').pop() },
      });
      expect(health.places[place]).toEqual({ draws: shown, simulatedDraws: shown });
    }
    // What Rio's counts always were stays where it was.
    expect(status).toMatchObject({
      total: status.places.RJ.total,
      simulated: status.places.RJ.simulated,
      latest: status.places.RJ.latest,
      demoMode: true,
    });
    expect(health).toMatchObject({
      status: 'ok',
      draws: health.places.RJ.draws,
      simulatedDraws: health.places.RJ.simulatedDraws,
    });
  });

  describe.each(PLACES)('$place', ({ place, name, codes, latest, checked }) => {
    it('names its own place in its pages, and tells of the federal window only where it has that draw', async () => {
      for (const url of [`/reports/weekly?place=${place}`, `/privacy?place=${place}`]) {
        const res = await inject('GET', url, undefined, {});
        expect(res.statusCode, url).toBe(200);
        expect(res.body).toContain(name);
        if (place !== 'RJ') expect(res.body, url).not.toContain('Rio de Janeiro');
      }
      expect((await inject('GET', `/reports/weekly?place=${place}`, undefined, {})).body).toContain(
        `Relatório semanal — ${name}`,
      );
      const stats = (await get(`/api/v1/stats?place=${place}`)) as { observation: string };
      expect(stats.observation.includes('federal:')).toBe(codes.includes('FED'));
    });

    it('answers every endpoint from its own schedule, in the shapes the app reads', async () => {
      const home = HomeModelMapper.payloadResponseMapper(await get(`/api/v2/home-page?place=${place}`));
      expect(home.gameResult.dataHora).toBe(latest);
      expect(home.gameResult.awards).toHaveLength(7);
      const reportUrl = home.bannerWeeky.reportUrl;
      expect(reportUrl).toMatch(
        place === 'RJ' ? /\/reports\/weekly$/ : new RegExp(`/reports/weekly\\?place=${place}$`),
      );

      const history = GameResultMapper.fromExternalService(
        await get(`/api/v3/game-results?place=${place}&startDate=2025-05-14&endDate=2025-05-20`),
      );
      expect(new Set(history.map((d) => d.timeType))).toEqual(new Set(codes));

      const stats = StatsModelMapper.payloadResponseMapper(await get(`/api/v1/stats?place=${place}`));
      expect(stats).toBeTruthy();
      expect(GuessModelMapper.payloadResponseMapper(await get(`/api/v1/guesses?place=${place}`))).toBeTruthy();
      expect(CruzDoDiaModel.fromJson(await get(`/api/v2/palpitescruzdodia?place=${place}`))).toBeTruthy();
      expect(PalpiteDoDiaModel.fromJson(await get(`/api/v2/${place}/palpitesdodia`))).toBeTruthy();
      const last = Metodo777Model.fromJson(await get(`/api/v2/${place}/lastresultados?position=FIRST`));
      expect(last.data?.result).toBe(home.gameResult.awards[0].number);

      const answer = await get(
        `/api/v2/${place}/conferenciapalpites?result_place=${place}&sorteio_date=2025-05-19&sorteio_hour=${checked}&tipo_aposta=GRUPO&numero_aposta=7`,
      );
      expect(typeof CheckGameModel.fromJson(answer).ganhou).toBe('boolean');
      expect(answer).toMatchObject({ data: { sorteio: { date: '2025-05-19', typeTime: checked } } });
      expect((await inject('GET', `/reports/weekly?place=${place}`)).statusCode).toBe(200);
    });

    it('keeps its guesses to itself', async () => {
      const number = { RJ: '1111', SP: '2222', LOOKGOIAS: '3333', NACIONAL: '4444' }[place]!;
      const saved = await inject('POST', `/api/v1/guesses?result_place=${place}`, {
        palpite: number,
        tipo: 'MILHAR',
        usuario_id: `player-${place}`,
      });
      expect(saved.statusCode).toBe(201);
      const board = (await get(`/api/v1/guesses?place=${place}`)) as { data: { top_palpites: { palpite: string }[] } };
      expect(JSON.stringify(board)).toContain(number);
      for (const other of PLACES.filter((p) => p.place !== place))
        expect(JSON.stringify(await get(`/api/v1/guesses?place=${other.place}`))).not.toContain(number);
    });
  });

  it('refuses a draw code of another place', async () => {
    const res = await inject(
      'GET',
      '/api/v2/SP/conferenciapalpites?result_place=SP&sorteio_date=2025-05-19&sorteio_hour=PTM&tipo_aposta=GRUPO&numero_aposta=7',
    );
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('"sorteio_hour" must be one of PT10, PT, BAND, FED, PTN');
  });

  it('stores the federal draw once and shows it in every place that has it', async () => {
    const fed = async (place: string) => {
      const list = GameResultMapper.fromExternalService(
        await get(`/api/v3/game-results?place=${place}&startDate=${SATURDAY}&endDate=${SATURDAY}`),
      );
      return list.find((d) => d.timeType === 'FED');
    };
    const simulated = await fed('RJ');
    expect(simulated).toBeDefined();
    for (const place of ['SP', 'LOOKGOIAS']) expect(await fed(place)).toEqual(simulated);
    expect(await fed('NACIONAL')).toBeUndefined();

    const stored = await inject(
      'POST',
      '/admin/v1/draws',
      { place: 'SP', date: SATURDAY, draw: 'FED', prizes: PRIZES },
      ADMIN,
    );
    expect(stored.json()).toMatchObject({ updated: 1 });
    for (const place of ['RJ', 'SP', 'LOOKGOIAS'])
      expect((await fed(place))?.awards.slice(0, 5).map((a) => a.number)).toEqual(PRIZES);
    const rows = await server.app.infrastructure.db
      .selectFrom('draws')
      .select('place')
      .where('code', '=', 'FED')
      .where('draw_date', '=', SATURDAY)
      .execute();
    expect(rows).toEqual([{ place: 'BR' }]);
  });

  it('the admin endpoint stores a draw for the place named, Rio when none is', async () => {
    const post = (payload: object) => inject('POST', '/admin/v1/draws', payload, ADMIN);
    expect((await post({ date: '2025-05-19', draw: 'PTM', prizes: PRIZES })).statusCode).toBe(200);
    expect(
      (await post({ draws: [{ date: '2025-05-19', draw: 'LN08', prizes: PRIZES }], place: 'NACIONAL' })).statusCode,
    ).toBe(200);
    const refused = await post({ date: '2025-05-19', draw: 'LN08', prizes: PRIZES });
    expect(refused.statusCode).toBe(400);
    expect(JSON.stringify(refused.json().errors)).toContain('draw \\"LN08\\" is not in the schedule');
    expect((await post({ date: '2025-05-19', draw: 'PTM', prizes: PRIZES, place: 'MG' })).json().error).toBe(
      'unknown_place',
    );
    const nacional = GameResultMapper.fromExternalService(
      await get('/api/v3/game-results?place=NACIONAL&startDate=2025-05-19&endDate=2025-05-19'),
    );
    expect(nacional.find((d) => d.timeType === 'LN08')?.awards[0].number).toBe(PRIZES[0]);
  });
});

describe.each(ENGINES)('importing the draws of several places (%s)', (engine) => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    server = await startServer(engine);
    dir = mkdtempSync(join(tmpdir(), 'zelvar-places-import-'));
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function importFile(name: string, text: string) {
    writeFileSync(join(dir, name), text);
    const env: Record<string, string> = { DATA_DIR: server.dataDir, INIT_CWD: dir };
    if (engine === 'postgres')
      env.DATABASE_URL = `${PG_URL}${PG_URL.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${server.pgSchema}`)}`;
    const lines: string[] = [];
    const code = await runImport([name], env, (l) => lines.push(l), NOW);
    await Promise.all([...server.app.places.values()].map((s) => s.store.invalidate()));
    return { code, lines };
  }
  const first = async (place: string, code: string) => {
    const list = GameResultMapper.fromExternalService(
      parseJson(
        (
          await server.app.inject({
            method: 'GET',
            url: `/api/v3/game-results?place=${place}&startDate=2025-05-18&endDate=2025-05-18`,
            headers: AUTH,
          })
        ).body,
      ),
    );
    return list.find((d) => d.timeType === code)?.awards[0].number;
  };

  it('a file without a place column is Rio’s, as before', async () => {
    const { code, lines } = await importFile(
      'rio.csv',
      'date,draw,p1,p2,p3,p4,p5\n2025-05-18,PTM,0101,5678,9012,3456,7890\n',
    );
    expect({ code, last: lines.at(-1) }).toEqual({ code: 0, last: expect.stringContaining('1 updated') });
    expect(await first('RJ', 'PTM')).toBe('0101');
  });

  it('a place column sends each row to its place and refuses a place not served', async () => {
    const csv = [
      'date,draw,place,p1,p2,p3,p4,p5',
      '2025-05-18,PT10,SP,0202,5678,9012,3456,7890',
      '2025-05-18,LN22,nacional,0303,5678,9012,3456,7890',
      '2025-05-18,PTM,,0404,5678,9012,3456,7890',
      '2025-05-18,PT10,RJ,0505,5678,9012,3456,7890',
      '2025-05-18,PTM,MG,0606,5678,9012,3456,7890',
    ].join('\n');
    const { code, lines } = await importFile('places.csv', csv);
    expect(code).toBe(1);
    expect(lines.filter((l) => l.startsWith('rejected'))).toEqual([
      'rejected line 5: draw "PT10" is not in the schedule (PTM, PT, PTV, PTN, FED, COR)',
      'rejected line 6: place "MG" is not served (one of RJ, SP, LOOKGOIAS, NACIONAL)',
    ]);
    expect([await first('SP', 'PT10'), await first('NACIONAL', 'LN22'), await first('RJ', 'PTM')]).toEqual([
      '0202',
      '0303',
      '0404',
    ]);
  });
});
