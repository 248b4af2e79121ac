/*
 * Reads the tips menu into Dica entries and writes it back under the same keys, with subTitle
 * stored as sub_title. One badly typed field throws and fails the whole list.
 */
import { asObject, type JsonObject } from '../../../utils/json_reader';
import { objectListOrNull, textOrNull } from './legacy_json';

export class Dica {
  constructor(
    readonly title: string | null,
    readonly subTitle: string | null,
    readonly href: string | null,
  ) {}

  static fromJson(json: JsonObject): Dica {
    return new Dica(textOrNull(json, 'title'), textOrNull(json, 'sub_title'), textOrNull(json, 'href'));
  }

  toJson(): JsonObject {
    return { title: this.title, sub_title: this.subTitle, href: this.href };
  }
}

export class DicaModel {
  constructor(readonly data: Dica[] | null) {}

  static fromJson(json: unknown): DicaModel {
    const list = objectListOrNull(asObject(json, 'dica list'), 'data');
    return new DicaModel(list === null ? null : list.map((entry) => Dica.fromJson(entry)));
  }

  /**
   * Null data gives {}, whereas an empty list gives { data: [] }, so the two stay distinguishable.
   */
  toJson(): JsonObject {
    return this.data === null ? {} : { data: this.data.map((dica) => dica.toJson()) };
  }
}
