/*
 * Turns a decoded statistics answer into a `StatsModel`, working down from the answer to its
 * rankings, their entries and each entry's latest draw. Any missing or wrongly typed required
 * field throws, and nothing here catches it, so the caller gets either a complete model or an
 * error.
 */
import {
  asArray,
  asObject,
  JsonShapeError,
  optInt,
  reqArray,
  reqObject,
  reqString,
  type JsonObject,
} from '../utils/json_reader';
import { LatestResultModel } from './latest_result_model';
import { Ranking } from './ranking';
import { RankingItem } from './ranking_item_model';
import { StatsModel } from './stats_model';
import { statsTypeValues, type StatsType } from './stats_type';
import { parseDrawDate } from '../utils/draw_date';

// "total" and "movedPosition" may be absent or null; any other value must be an integer.
function optionalInt(o: JsonObject, key: string): number | undefined {
  // Only null needs handling here, since `optInt` already gives undefined for an absent key. Zero
  // passes through as 0.
  return o[key] === null ? undefined : optInt(o, key);
}

export const StatsModelMapper = {
  payloadResponseMapper(map: unknown): StatsModel {
    const o = asObject(map, 'stats');
    const observation = reqString(o, 'observation');
    // The keys come from `statsTypeValues`, not from the answer: a missing ranking throws, and
    // unknown keys are ignored. This is also what makes the cast to a full record hold.
    const rankings = Object.fromEntries(
      statsTypeValues.map((type) => [type, StatsModelMapper.getRanking(type, reqArray(o, type))]),
    ) as Record<StatsType, Ranking>;
    return new StatsModel(observation, rankings);
  },

  getRanking(type: StatsType, list: unknown[]): Ranking {
    return new Ranking(type, StatsModelMapper.getListRanking(type, list));
  },

  getListRanking(type: StatsType, list: unknown[]): RankingItem[] {
    // The index goes into the name used for errors and counts from zero, so "mostCommonTens 2" is
    // the third entry.
    return asArray(list, type).map((element, index) =>
      StatsModelMapper.getRankingItem(type, asObject(element, `${type} ${index}`)),
    );
  },

  getRankingItem(type: StatsType, map: JsonObject): RankingItem {
    // Group and number stay strings, because as numbers "09" and "0007" would lose their leading
    // zeros.
    const group = reqString(map, 'group');
    const position = reqString(map, 'position');
    const number = reqString(map, 'number');
    const total = optionalInt(map, 'total');
    const movedPosition = optionalInt(map, 'movedPosition');
    // Only checked: the animal's name always comes from the group.
    reqString(map, 'animal');
    const latestResult = StatsModelMapper.getLatestResult(reqObject(map, 'latestResult'));
    return new RankingItem(type, group, position, number, total, movedPosition, latestResult);
  },

  getLatestResult(map: JsonObject): LatestResultModel {
    const timeType = reqString(map, 'timeType');
    // Checked but stored as the original text; parsing serves only to test it.
    const date = reqString(map, 'date');
    // The details page formats this date; a text no date parser accepts fails the answer here.
    if (Number.isNaN(parseDrawDate(date).getTime())) throw new JsonShapeError(`"date": not a date: ${date}`);
    return new LatestResultModel(timeType, date, reqString(map, 'time'));
  },
};
