/*
 * Parses the guess of the day, three lists of texts inside an optional data object, and can write
 * it back as JSON. The wrapper also tells whether there is enough to draw the page.
 */
import { asObject, type JsonObject } from '../../../../utils/json_reader';
import { objectOrNull, requiredTextList } from '../../dicas/legacy_json';

export class PalpiteDoDia {
  constructor(
    readonly grupos: string[],
    readonly milhares: string[],
    readonly centenas: string[],
  ) {}

  static fromJson(json: JsonObject): PalpiteDoDia {
    return new PalpiteDoDia(
      requiredTextList(json, 'grupos'),
      requiredTextList(json, 'milhares'),
      requiredTextList(json, 'centenas'),
    );
  }

  toJson(): JsonObject {
    // Fresh arrays keep later edits of the JSON away from the model.
    return { grupos: [...this.grupos], milhares: [...this.milhares], centenas: [...this.centenas] };
  }
}

export class PalpiteDoDiaModel {
  constructor(readonly data: PalpiteDoDia | null) {}

  static fromJson(json: unknown): PalpiteDoDiaModel {
    const data = objectOrNull(asObject(json, 'guess of the day answer'), 'data');
    return new PalpiteDoDiaModel(data === null ? null : PalpiteDoDia.fromJson(data));
  }

  toJson(): JsonObject {
    return this.data === null ? {} : { data: this.data.toJson() };
  }

  /** The groups card shows two groups, so the page draws only when both are there. */
  get isComplete(): boolean {
    // Only the groups are checked: ['05', '12'] passes and ['05'] does not, whatever the other two
    // lists hold.
    return this.data !== null && this.data.grupos.length >= 2;
  }
}
