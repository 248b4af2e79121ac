/*
 * Reads the last result's title and number into typed objects and writes them back. The result
 * stays a text, so leading zeros survive and a JSON number is refused.
 */
import { asObject, type JsonObject } from '../../../../utils/json_reader';
import { objectOrNull, textOrNull } from '../legacy_json';

export class UltimoResultado {
  constructor(
    readonly title: string | null,
    readonly result: string | null,
  ) {}

  static fromJson(json: JsonObject): UltimoResultado {
    return new UltimoResultado(textOrNull(json, 'title'), textOrNull(json, 'result'));
  }

  toJson(): JsonObject {
    return { title: this.title, result: this.result };
  }
}

export class Metodo777Model {
  constructor(readonly data: UltimoResultado | null) {}

  static fromJson(json: unknown): Metodo777Model {
    // A missing or null data gives a model with null, but a non-object such as "4321" throws.
    const data = objectOrNull(asObject(json, 'last result answer'), 'data');
    return new Metodo777Model(data === null ? null : UltimoResultado.fromJson(data));
  }

  toJson(): JsonObject {
    return this.data === null ? {} : { data: this.data.toJson() };
  }
}
