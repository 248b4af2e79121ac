/*
 * Turns the parsed home-page answer into a `HomeModel`, checking each value as it is read. The
 * entry point checks the root and hands each section, already known to be an object, to its own
 * function. A required reader throws on a bad value and nothing here catches it, so the caller
 * gets a complete model or an error. Of the top-level sections only `agenda` may be absent.
 */
import {
  asObject,
  JsonShapeError,
  nullableObject,
  optBool,
  optObject,
  optString,
  reqArray,
  reqBool,
  reqInt,
  reqObject,
  reqString,
  type JsonObject,
} from '../utils/json_reader';
import { Agenda, AgendaDraw } from './models/agenda_model';
import { BannerWeeklyModel, RewardedAdPopup } from './models/banner_weekly_model';
import { AwardModel, GameResultModel } from './models/game_result_model';
import { HomeModel } from './models/home_model';
import { StatsModel, StatsType } from './models/stats_model';

/** Counts that the API sends as text must still be whole decimal numbers; "12abc" or "1.5" is a broken answer. */
function decimalIntegerText(o: JsonObject, key: string): number {
  const text = reqString(o, key);
  // The pattern needs at least one digit, so empty text fails here, where `Number('')` would give
  // 0. A sign and leading zeros pass: "+007" becomes 7.
  if (!/^[+-]?[0-9]+$/.test(text))
    throw new JsonShapeError(`"${key}" is not a decimal integer: ${JSON.stringify(text)}`);
  const value = Number(text);
  // Long digit runs pass the pattern but lose precision as a number: "9007199254740993" becomes
  // 9007199254740992, which is not a safe integer and is refused.
  if (!Number.isSafeInteger(value)) throw new JsonShapeError(`"${key}" is out of range: ${text}`);
  return value;
}

function mapGameResult(o: JsonObject): GameResultModel {
  // The index goes into the label, so a bad second prize is named `premios[1]`. An empty list
  // gives a draw without prizes.
  const awards = reqArray(o, 'premios').map((item, i) => {
    const award = asObject(item, `premios[${i}]`);
    return new AwardModel(
      reqString(award, 'descricao'),
      reqString(award, 'valor'),
      reqString(award, 'grupo_bicho'),
      reqString(award, 'descricao_bicho'),
    );
  });
  // A stored answer of an older server has no mark; its title still says "(simulado)".
  return new GameResultModel(
    reqString(o, 'title'),
    reqString(o, 'data_hora'),
    awards,
    optBool(o, 'simulated') ?? false,
    optString(o, 'corrigido_em'),
  );
}

function mapBanner(o: JsonObject): BannerWeeklyModel {
  const bannerUrl = reqString(o, 'bannerUrl');
  const reportUrl = reqString(o, 'reportUrl');
  const popup = reqObject(o, 'adPopupConfig');
  return new BannerWeeklyModel(
    bannerUrl,
    reportUrl,
    new RewardedAdPopup(
      reqString(popup, 'title'),
      reqString(popup, 'description'),
      reqInt(popup, 'totalAwardInMinutes'),
    ),
  );
}

function mapTopGuess(o: JsonObject): StatsModel | undefined {
  // Only the exact text "0" means no top guess, and then the group is not read. "17" goes on to
  // give a value of 17; the JSON number 0 fails in `reqString`.
  if (reqString(o, 'votes') === '0') return undefined;
  const group = reqString(o, 'group');
  return new StatsModel(decimalIntegerText(o, 'votes'), group, StatsType.topGuess);
}

function mapAgenda(o: JsonObject): Agenda {
  const draws = reqArray(o, 'sorteios').map((item, i) => {
    const draw = asObject(item, `agenda.sorteios[${i}]`);
    // A null prize marks a draw without a result and is passed on as null, which is what
    // `Agenda.next` looks for. A prize that is present must have its three texts.
    const prize = nullableObject(draw, 'premio');
    return new AgendaDraw(
      reqString(draw, 'data'),
      reqString(draw, 'codigo'),
      reqString(draw, 'hora'),
      reqString(draw, 'titulo'),
      reqInt(draw, 'instante'),
      reqBool(draw, 'simulado'),
      prize && {
        number: reqString(prize, 'valor'),
        group: reqString(prize, 'grupo_bicho'),
        animal: reqString(prize, 'descricao_bicho'),
      },
    );
  });
  // The value is not kept. Reading it makes an agenda without a text date fail the answer.
  reqString(o, 'data');
  // Draws keep the order of the answer. `Agenda.next` picks by position, so it depends on that
  // order being by time.
  return new Agenda(draws);
}

export class HomeModelMapper {
  /** Reads the home-page answer; any missing or mistyped key fails the whole answer. */
  static payloadResponseMapper(body: unknown): HomeModel {
    const root = asObject(body, 'home-page answer');
    const gameResult = mapGameResult(reqObject(root, 'ultimo_resultado'));
    const banner = mapBanner(reqObject(root, 'reportBanner'));
    const low = reqObject(root, 'low_group');
    const lowGroup = reqString(low, 'group');
    // `late_days` must be a JSON integer, while `amount` below must be text holding one; swapping
    // the two forms fails the answer.
    const groupInDecline = new StatsModel(reqInt(low, 'late_days'), lowGroup, StatsType.mostBackwardGroup);
    const high = reqObject(root, 'high_group');
    const highGroup = reqString(high, 'group');
    const groupOnTheRise = new StatsModel(decimalIntegerText(high, 'amount'), highGroup, StatsType.mostCommonGroup);
    const topGuess = mapTopGuess(reqObject(root, 'topGuessFromUser'));
    const agenda = optObject(root, 'agenda');
    return new HomeModel(
      gameResult,
      banner,
      groupInDecline,
      groupOnTheRise,
      topGuess,
      agenda ? mapAgenda(agenda) : Agenda.empty,
    );
  }
}
