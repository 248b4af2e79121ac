// Every answer goes through the app's own readers, decoded the way the app decodes it (an integer
// must be an integer literal), so a shape the app would reject fails here first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson, asObject } from '../../app/src/utils/json_reader';
import { HomeModelMapper } from '../../app/src/home/home_model_mapper';
import { GameResultMapper } from '../../app/src/result_history/game_results_mapper';
import { StatsModelMapper } from '../../app/src/stats/stats_model_mapper';
import { GuessModelMapper } from '../../app/src/guess/guess_model_mapper';
import { AppModelMapper } from '../../app/src/details/apps/app_model_mapper';
import { BetModel } from '../../app/src/data/protocols/bet_model';
import { CheckGameModel } from '../../app/src/data/protocols/check_game_model';
import { CruzDoDiaModel } from '../../app/src/legacy/screens/dicas/cruz_do_dia/cruz_do_dia_model';
import { Metodo777Model } from '../../app/src/legacy/screens/dicas/metodo_777/metodo_777_model';
import { PalpiteDoDiaModel } from '../../app/src/legacy/screens/gerador_palpites/palpite_do_dia/palpite_do_dia_model';
import { SonhoModel } from '../../app/src/legacy/screens/sonho/sonho_model';
import { AppConfigurationSharedPreferences } from '../../app/src/common/application/services/app_configuration_service';
import { AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

// Each engine gets one server, shared by all tests below. They only read from it, so their order
// doesn't matter.
describe.each(ENGINES)('answers read by the app (%s)', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer(engine);
    // Two users vote for 1234, which makes it the top guess with 2 votes. The order of this list
    // matters too, since the guess board test expects it reversed.
    for (const [palpite, usuario_id] of [
      ['1234', 'a'],
      ['1234', 'b'],
      ['07', 'a'],
      ['555', ''],
    ]) {
      // The type follows from the number of digits: '07' is sent as DEZENA, '555' as CENTENA and
      // '1234' as MILHAR. Each post is awaited, so the guesses are stored in list order.
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v1/guesses?result_place=RJ',
        headers: AUTH,
        payload: {
          palpite,
          tipo: palpite.length === 2 ? 'DEZENA' : palpite.length === 3 ? 'CENTENA' : 'MILHAR',
          usuario_id,
        },
      });
      expect(res.statusCode).toBe(201);
    }
  });
  // `server` is still undefined when beforeAll failed to start it.
  afterAll(async () => server?.close());

  // Parses with the app's own parseJson instead of the response's json(), because JSON.parse would
  // make 2.0 and 2 the same number and hide a wrong literal. The address and body are given as the
  // message, so a failed status shows its cause.
  async function get(url: string): Promise<unknown> {
    const res = await server.app.inject({ method: 'GET', url, headers: AUTH });
    expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    return parseJson(res.body);
  }

  it('home page: latest draw with its seven prizes, highlights, top guess and the remote configuration', async () => {
    const body = await get('/api/v2/home-page?place=RJ');
    const home = HomeModelMapper.payloadResponseMapper(body);
    expect(home.gameResult.awards.map((a) => a.description)).toEqual(['1º', '2º', '3º', '4º', '5º', '6º', '7º']);
    // Clock at 19:30 on a Tuesday: the PTN of 18h is the latest draw.
    expect(home.gameResult.dataHora).toBe('20/05/2025 18:00 PTN');
    // Groups are two-digit texts from 01 to 25, so '00', '26' and an unpadded '7' fail.
    expect(home.groupInDecline.group).toMatch(/^(0[1-9]|1\d|2[0-5])$/);
    expect(home.groupOnTheRise.value).toBeGreaterThan(0);
    expect(home.topGuessFromUser?.value).toBe(2);
    // A group covers four consecutive endings; 1234 ends in 34, which lies in 33 to 36, the ninth
    // group.
    expect(home.topGuessFromUser?.group).toBe('09');
    expect(home.bannerWeeky.reportUrl).toMatch(/^http:\/\/[^/]+\/reports\/weekly$/);
    // Read from the same body as the home model, so one answer has to satisfy both readers.
    const configuration = AppConfigurationSharedPreferences.fromJson(asObject(body));
    expect(configuration.featureFlag.reportWeeklyHomeBanner).toBe(true);
    expect(
      configuration.admob.interstitial.afterFilterResultHistoryScreen.totalActionBeforeOpeningBanner,
    ).toBeGreaterThan(0);
  });

  it('game results over 180 days: every draw of the schedule, newest first', async () => {
    const list = GameResultMapper.fromExternalService(
      await get('/api/v3/game-results?place=RJ&startDate=2024-11-22&endDate=2025-05-20'),
    );
    // 180 days hold 180 × 5 daily draws plus the federal ones (Wednesdays and Saturdays), less the COR still to come.
    expect(list.length).toBeGreaterThan(180 * 5);
    // The first entry falls on the range's end date and the last on its start date, which shows
    // that both ends are included.
    expect(list[0].date).toBe('2025-05-20');
    expect(list[0].timeType).toBe('PTN');
    expect(list[list.length - 1].date).toBe('2024-11-22');
    expect(list.every((d) => d.awards.length === 7)).toBe(true);
  });

  it('statistics: nine rankings whose entries carry their latest draw', async () => {
    const stats = StatsModelMapper.payloadResponseMapper(await get('/api/v1/stats?place=RJ'));
    expect(stats.mostBackwardGroups.items).toHaveLength(25);
    // There are 100 possible tens and not each has to have come up on a first award, so only a
    // lower bound is checked.
    expect(stats.mostCommonTensFirstAward.items.length).toBeGreaterThan(50);
    expect(stats.mostCommonGroupsFederal.items.length).toBe(25);
    // The text has to tell readers that the draws are simulated.
    expect(stats.observation).toContain('simulados');
  });

  it('guess board: most voted number, groups and latest guesses', async () => {
    const board = GuessModelMapper.payloadResponseMapper(await get('/api/v1/guesses?place=RJ'));
    // The ranking merges equal numbers, so the two votes for 1234 become one item with a total of
    // 2.
    expect(board.ranking.items[0]).toMatchObject({ number: '1234', totalVotes: 2 });
    expect(board.rankingGroup.items.map((g) => g.group)).toContain('09');
    // The list of guesses merges nothing: 1234 appears once per vote, newest guess first, and the
    // guess sent without a user is listed as well.
    expect(board.guesses.map((g) => g.number)).toEqual(['555', '07', '1234', '1234']);
  });

  it('legacy pages: cross of the day, last result, guesses of the day, dreams', async () => {
    const cross = CruzDoDiaModel.fromJson(await get('/api/v2/palpitescruzdodia'));
    expect(cross.data?.cruz).toHaveLength(4);
    const last = Metodo777Model.fromJson(await get('/api/v2/RJ/lastresultados?position=FIRST'));
    // The result is text of exactly four digits, so a number such as 0123 keeps its leading zero.
    expect(last.data?.result).toMatch(/^\d{4}$/);
    const day = PalpiteDoDiaModel.fromJson(await get('/api/v2/RJ/palpitesdodia'));
    expect(day.data?.grupos.length).toBeGreaterThanOrEqual(2);
    const dreams = SonhoModel.fromJson(await get('/api/v2/sonhos?dream_description=&num_page=1&num_rows=5'));
    expect(dreams.data?.items).toHaveLength(5);
    // `totalRows` counts beyond the page: five items are returned out of at least 150.
    expect(dreams.data?.totalRows).toBeGreaterThanOrEqual(150);
  });

  it('bet check, prizes and other apps', async () => {
    const check = CheckGameModel.fromJson(
      await get(
        '/api/v2/RJ/conferenciapalpites?result_place=RJ&sorteio_date=2025-05-19&sorteio_hour=PTM&tipo_aposta=GRUPO&numero_aposta=7',
      ),
    );
    // Whether group 7 won depends on the draw, so only the type of the answer is checked.
    expect(typeof check.ganhou).toBe('boolean');
    const prizes = asObject(await get('/api/v2/bet/prizes?bet_price=10.0'));
    const rows = (prizes.data as unknown[]).map((r) => BetModel.fromJson(r));
    // The row pays 18 times the stake: 10.0 gives 180,00, as text with a decimal comma. The space
    // after 'Grupo' keeps longer words starting the same way from matching.
    expect(rows.find((r) => r.name.startsWith('Grupo '))?.value).toBe('180,00');
    const apps = AppModelMapper.payloadResponseMapper(await get('/api/v2/aplicativos'));
    expect(apps.length).toBeGreaterThan(0);
  });
});
