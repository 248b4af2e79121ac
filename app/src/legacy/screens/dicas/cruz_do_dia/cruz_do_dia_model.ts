/*
 * Turns the decoded answer into typed objects and back again. CruzDoDiaModel opens the data
 * wrapper, CruzDoDia reads the cross, and Palpites reads each suggestion. A value of the wrong
 * type throws on the way down, so no half-read model comes out; the screen then asks isComplete
 * before it draws.
 */
import { asObject, type JsonObject } from '../../../../utils/json_reader';
import { objectListOrNull, objectOrNull, requiredIntList, requiredTextList, textOrNull } from '../legacy_json';

export class Palpites {
  constructor(
    readonly grupo: string | null,
    readonly milhares: string[],
  ) {}

  static fromJson(json: JsonObject): Palpites {
    return new Palpites(textOrNull(json, 'grupo'), requiredTextList(json, 'milhares'));
  }

  toJson(): JsonObject {
    return { grupo: this.grupo, milhares: [...this.milhares] };
  }
}

export class CruzDoDia {
  constructor(
    readonly title: string | null,
    readonly cruz: number[],
    readonly palpites: Palpites[] | null,
  ) {}

  static fromJson(json: JsonObject): CruzDoDia {
    const palpites = objectListOrNull(json, 'palpites');
    return new CruzDoDia(
      textOrNull(json, 'title'),
      requiredIntList(json, 'cruz'),
      palpites === null ? null : palpites.map((entry) => Palpites.fromJson(entry)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { title: this.title, cruz: [...this.cruz] };
    // An absent list leaves its key out, while an empty one is written as []. A null title is
    // still written as null.
    if (this.palpites !== null) json.palpites = this.palpites.map((p) => p.toJson());
    return json;
  }
}

export class CruzDoDiaModel {
  constructor(readonly data: CruzDoDia | null) {}

  static fromJson(json: unknown): CruzDoDiaModel {
    const data = objectOrNull(asObject(json, 'cruz do dia answer'), 'data');
    return new CruzDoDiaModel(data === null ? null : CruzDoDia.fromJson(data));
  }

  toJson(): JsonObject {
    return this.data === null ? {} : { data: this.data.toJson() };
  }

  /** The page draws all or nothing: it needs the four cells of the cross and the suggestion list. */
  get isComplete(): boolean {
    // Three numbers give false, as does a null suggestion list; an empty suggestion list still
    // counts as complete.
    return this.data !== null && this.data.cruz.length >= 4 && this.data.palpites !== null;
  }
}
