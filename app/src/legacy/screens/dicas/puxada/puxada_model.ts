/*
 * Converts the file that maps a group to the groups it pulls into typed entries, and back to JSON.
 * The outer class handles the list and leaves each entry to the inner one.
 */
import { asObject, type JsonObject } from '../../../../utils/json_reader';
import { objectListOrNull, requiredTextList, textOrNull } from '../legacy_json';

export class Puxada {
  constructor(
    readonly grupo: string | null,
    readonly puxa: string[],
  ) {}

  static fromJson(json: JsonObject): Puxada {
    return new Puxada(textOrNull(json, 'grupo'), requiredTextList(json, 'puxa'));
  }

  toJson(): JsonObject {
    return { grupo: this.grupo, puxa: [...this.puxa] };
  }
}

export class PuxadaModel {
  constructor(readonly data: Puxada[] | null) {}

  static fromJson(json: unknown): PuxadaModel {
    const list = objectListOrNull(asObject(json, 'puxada file'), 'data');
    return new PuxadaModel(list === null ? null : list.map((entry) => Puxada.fromJson(entry)));
  }

  toJson(): JsonObject {
    // A null list drops the key; an empty one stays as data: [].
    return this.data === null ? {} : { data: this.data.map((entry) => entry.toJson()) };
  }
}
