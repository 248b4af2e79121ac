/*
 * Reads the sequences into typed entries and writes them back. Each entry must have a grupos list
 * of texts, though it may be empty; descricao may be absent.
 */
import { asObject, type JsonObject } from '../../../../utils/json_reader';
import { objectListOrNull, requiredTextList, textOrNull } from '../legacy_json';

export class Sequencia {
  constructor(
    readonly descricao: string | null,
    readonly grupos: string[],
  ) {}

  static fromJson(json: JsonObject): Sequencia {
    return new Sequencia(textOrNull(json, 'descricao'), requiredTextList(json, 'grupos'));
  }

  toJson(): JsonObject {
    // Copies the list, so changing the written object does not alter the entry.
    return { descricao: this.descricao, grupos: [...this.grupos] };
  }
}

export class MetodoDaSequenciaModel {
  constructor(readonly data: Sequencia[] | null) {}

  static fromJson(json: unknown): MetodoDaSequenciaModel {
    const list = objectListOrNull(asObject(json, 'sequence method file'), 'data');
    return new MetodoDaSequenciaModel(list === null ? null : list.map((entry) => Sequencia.fromJson(entry)));
  }

  toJson(): JsonObject {
    // Null data loses its key, while an empty list is kept.
    return this.data === null ? {} : { data: this.data.map((entry) => entry.toJson()) };
  }
}
