import {
  asArray,
  asObject,
  JsonShapeError,
  optBool,
  optString,
  reqArray,
  reqString,
  type JsonObject,
} from '../utils/json_reader';
import { parseDrawDate } from '../utils/draw_date';
import { AwardsModel, GameResultModel } from './game_result_model';

export const GameResultMapper = {
  /** Maps the whole answer or throws: one bad element fails every element. */
  fromExternalService(list: unknown): GameResultModel[] {
    const checkedDates = new Set<string>();
    return asArray(list, 'game results').map((element, index) => {
      const o = asObject(element, () => `game result ${index}`);
      return new GameResultModel(
        drawDate(o, checkedDates),
        reqString(o, 'time'),
        reqString(o, 'typeTime'),
        o.super5 === null ? undefined : optString(o, 'super5'),
        GameResultMapper.mapAwards(reqArray(o, 'awards')),
        optBool(o, 'simulated') ?? false,
        optString(o, 'correctedAt'),
      );
    });
  },

  mapAwards(list: unknown[]): AwardsModel[] {
    return list.map((element, index) => {
      const o = asObject(element, () => `award ${index}`);
      return new AwardsModel(reqString(o, 'position'), reqString(o, 'number'));
    });
  },
};

// Every screen formats this date; a text no date parser accepts would break each of them later,
// so it fails the answer here like any other mistyped key. A day's draws share their date text.
function drawDate(o: JsonObject, checked: Set<string>): string {
  const date = reqString(o, 'date');
  if (checked.has(date)) return date;
  if (Number.isNaN(parseDrawDate(date).getTime())) throw new JsonShapeError(`"date": not a date: ${date}`);
  checked.add(date);
  return date;
}
