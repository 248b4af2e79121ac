/*
 * Parses a file of number lists, each under an optional group, into a read-only model and writes
 * it back as JSON. The outer model maps its entries one by one through the inner class in both
 * directions.
 */
import { asObject, type JsonObject } from '../../../../utils/json_reader';
import { objectListOrNull, requiredTextList, textOrNull } from '../legacy_json';

export class NumerosViciados {
  constructor(
    readonly grupo: string | null,
    readonly numeros: string[],
  ) {}

  static fromJson(json: JsonObject): NumerosViciados {
    return new NumerosViciados(textOrNull(json, 'grupo'), requiredTextList(json, 'numeros'));
  }

  toJson(): JsonObject {
    // Copies the list, so changing the returned JSON leaves this entry untouched.
    return { grupo: this.grupo, numeros: [...this.numeros] };
  }
}

export class MilharCentenaViciadaModel {
  constructor(readonly data: NumerosViciados[] | null) {}

  static fromJson(json: unknown): MilharCentenaViciadaModel {
    const list = objectListOrNull(asObject(json, 'addicted numbers file'), 'data');
    return new MilharCentenaViciadaModel(list === null ? null : list.map((entry) => NumerosViciados.fromJson(entry)));
  }

  toJson(): JsonObject {
    // A null list omits the data key, while an empty list is written as data: [].
    return this.data === null ? {} : { data: this.data.map((entry) => entry.toJson()) };
  }
}
