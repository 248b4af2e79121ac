/*
 * Reads the game table's JSON into row objects and writes it back; the outer model finds the list
 * and Data handles each row.
 */
import { asObject, type JsonObject } from '../../../utils/json_reader';
import { objectListOrNull, textOrNull } from '../dicas/legacy_json';

export class Data {
  constructor(
    readonly icon: string | null,
    readonly group: string | null,
    readonly name: string | null,
    readonly numbers: string | null,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(
      textOrNull(json, 'icon'),
      textOrNull(json, 'group'),
      textOrNull(json, 'name'),
      textOrNull(json, 'numbers'),
    );
  }

  toJson(): JsonObject {
    return { icon: this.icon, group: this.group, name: this.name, numbers: this.numbers };
  }
}

export class TabelaJogoModel {
  constructor(readonly data: Data[] | null) {}

  static fromJson(json: unknown): TabelaJogoModel {
    const list = objectListOrNull(asObject(json, 'game table'), 'data');
    // A null list stays null instead of becoming empty, and the screen draws nothing for it.
    return new TabelaJogoModel(list === null ? null : list.map((row) => Data.fromJson(row)));
  }

  toJson(): JsonObject {
    // A null list is written by leaving the key out, while a row's null fields are written as
    // null.
    return this.data === null ? {} : { data: this.data.map((row) => row.toJson()) };
  }
}
