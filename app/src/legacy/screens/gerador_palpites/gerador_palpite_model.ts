/*
 * Models the guess generator's menu: a list of entries with nullable texts, parsed from JSON and
 * written back. The list class delegates each entry to the entry class.
 */
import { asObject, type JsonObject } from '../../../utils/json_reader';
import { objectListOrNull, textOrNull } from '../dicas/legacy_json';

export class GeradorPalpite {
  constructor(
    readonly title: string | null,
    readonly subTitle: string | null,
    readonly href: string | null,
  ) {}

  static fromJson(json: JsonObject): GeradorPalpite {
    // The JSON key is sub_title while the property is subTitle; toJson must use the same spelling
    // for a round trip to work.
    return new GeradorPalpite(textOrNull(json, 'title'), textOrNull(json, 'sub_title'), textOrNull(json, 'href'));
  }

  toJson(): JsonObject {
    return { title: this.title, sub_title: this.subTitle, href: this.href };
  }
}

export class GeradorPalpiteModel {
  constructor(readonly data: GeradorPalpite[] | null) {}

  static fromJson(json: unknown): GeradorPalpiteModel {
    const list = objectListOrNull(asObject(json, 'guess generator menu'), 'data');
    return new GeradorPalpiteModel(list === null ? null : list.map((entry) => GeradorPalpite.fromJson(entry)));
  }

  toJson(): JsonObject {
    // Null data leaves the key out instead of writing null.
    return this.data === null ? {} : { data: this.data.map((entry) => entry.toJson()) };
  }
}
