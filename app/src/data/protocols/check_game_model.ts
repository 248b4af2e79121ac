import { asObject, nullableBool, reqObject } from '../../utils/json_reader';

export class CheckGameModel {
  constructor(readonly ganhou: boolean) {}

  /** Reads the whole answer; a `ganhou` that is null or absent means the bet did not win. */
  static fromJson(json: unknown): CheckGameModel {
    const data = reqObject(asObject(json, 'check game answer'), 'data');
    const ganhou = Object.prototype.hasOwnProperty.call(data, 'ganhou') ? nullableBool(data, 'ganhou') : null;
    return new CheckGameModel(ganhou ?? false);
  }
}
