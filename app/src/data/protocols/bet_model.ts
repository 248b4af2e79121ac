/*
 * Turns one prize object of an answer into a read-only name and value, taken from `description`
 * and `prize`.
 */
import { asObject, reqString } from '../../utils/json_reader';

export class BetModel {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): BetModel {
    const object = asObject(json, 'bet prize');
    return new BetModel(reqString(object, 'description'), reqString(object, 'prize'));
  }
}
