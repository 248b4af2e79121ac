/*
 * Turns the JSON of a dream search answer into objects with read-only fields and back again. A
 * SonhoModel wraps an optional data page, which holds the paging numbers and the dreams, and each
 * dream holds its guesses; reading and writing both walk that nesting from the outside in. Absent
 * lists stay null rather than becoming empty. The screen state grows its list through append,
 * which leaves the held model unchanged, and reads it through listedItems.
 */
import { asObject, type JsonObject } from '../../../utils/json_reader';
import { intOrNull, objectListOrNull, objectOrNull, textOrNull } from '../dicas/legacy_json';

export class Palpite {
  constructor(
    readonly bicho: string | null,
    readonly grupo: string | null,
    readonly dezena: string | null,
    readonly centena: string | null,
    readonly milhar: string | null,
  ) {}

  static fromJson(json: JsonObject): Palpite {
    return new Palpite(
      textOrNull(json, 'bicho'),
      textOrNull(json, 'grupo'),
      textOrNull(json, 'dezena'),
      textOrNull(json, 'centena'),
      textOrNull(json, 'milhar'),
    );
  }

  toJson(): JsonObject {
    return { bicho: this.bicho, grupo: this.grupo, dezena: this.dezena, centena: this.centena, milhar: this.milhar };
  }
}

export class Sonho {
  constructor(
    readonly nome: string | null,
    readonly descricao: string | null,
    readonly palpites: Palpite[] | null,
  ) {}

  static fromJson(json: JsonObject): Sonho {
    // Null and an empty list stay distinct here, so that toJson can leave the key out for one and
    // write [] for the other.
    const palpites = objectListOrNull(json, 'palpites');
    return new Sonho(
      textOrNull(json, 'nome'),
      textOrNull(json, 'descricao'),
      palpites === null ? null : palpites.map((entry) => Palpite.fromJson(entry)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { nome: this.nome, descricao: this.descricao };
    // A null list drops the key altogether, while a null nome or descricao is still written as
    // null.
    if (this.palpites !== null) json.palpites = this.palpites.map((p) => p.toJson());
    return json;
  }
}

export interface SonhoDataFields {
  numPage: number | null;
  numRows: number | null;
  totalPages: number | null;
  totalRows: number | null;
  items: Sonho[] | null;
}

export class SonhoDataModel implements SonhoDataFields {
  readonly numPage: number | null;
  readonly numRows: number | null;
  readonly totalPages: number | null;
  readonly totalRows: number | null;
  readonly items: Sonho[] | null;

  /**
   * Accepts a plain object with the five fields, which lets append spread a held model and replace
   * just its items.
   */
  constructor(fields: SonhoDataFields) {
    this.numPage = fields.numPage;
    this.numRows = fields.numRows;
    this.totalPages = fields.totalPages;
    this.totalRows = fields.totalRows;
    this.items = fields.items;
  }

  static fromJson(json: JsonObject): SonhoDataModel {
    const items = objectListOrNull(json, 'items');
    return new SonhoDataModel({
      numPage: intOrNull(json, 'num_page'),
      numRows: intOrNull(json, 'num_rows'),
      totalPages: intOrNull(json, 'total_pages'),
      totalRows: intOrNull(json, 'total_rows'),
      items: items === null ? null : items.map((entry) => Sonho.fromJson(entry)),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      num_page: this.numPage,
      num_rows: this.numRows,
      total_pages: this.totalPages,
      total_rows: this.totalRows,
    };
    if (this.items !== null) json.items = this.items.map((s) => s.toJson());
    return json;
  }
}

export class SonhoModel {
  constructor(readonly data: SonhoDataModel | null) {}

  static fromJson(json: unknown): SonhoModel {
    const data = objectOrNull(asObject(json, 'dream answer'), 'data');
    return new SonhoModel(data === null ? null : SonhoDataModel.fromJson(data));
  }

  toJson(): JsonObject {
    return this.data === null ? {} : { data: this.data.toJson() };
  }

  /**
   * A further page joins the held one: its dreams go after the held dreams, while the held page
   * numbers and counts stay, so paging keeps comparing against the first answer's total.
   */
  append(page: SonhoModel): SonhoModel {
    // With nothing held there are no numbers to keep, so the page is returned as it is, its own
    // counts included.
    if (this.data === null) return page;
    // Null items on either side count as empty: held [a, b] joined with a page without items gives
    // [a, b].
    const items = [...(this.data.items ?? []), ...(page.data?.items ?? [])];
    // items must come after the spread, or the held list would overwrite the joined one.
    return new SonhoModel(new SonhoDataModel({ ...this.data, items }));
  }

  /** The dreams to list; an answer that lacks its items or its page count lists none. */
  get listedItems(): Sonho[] {
    if (this.data === null || this.data.totalPages === null) return [];
    return this.data.items ?? [];
  }
}
