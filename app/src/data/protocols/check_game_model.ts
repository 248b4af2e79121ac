import { asObject, nullableBool, optBool, optObject, reqObject } from '../../utils/json_reader';

export class CheckGameModel {
  constructor(
    readonly ganhou: boolean,
    /** The draw checked against is a demonstration one, not a real result. */
    readonly simulated = false,
  ) {}

  /**
   * Reads the whole answer; a `ganhou` that is null or absent means the bet did not win. An answer without
   * the draw it was checked against (older servers) reads as a real draw.
   */
  static fromJson(json: unknown): CheckGameModel {
    const data = reqObject(asObject(json, 'check game answer'), 'data');
    const ganhou = Object.prototype.hasOwnProperty.call(data, 'ganhou') ? nullableBool(data, 'ganhou') : null;
    const draw = optObject(data, 'sorteio');
    return new CheckGameModel(ganhou ?? false, (draw && optBool(draw, 'simulated')) ?? false);
  }
}
