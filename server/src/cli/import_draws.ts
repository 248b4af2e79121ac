import { checkPlacedRecord, slotKey, type DrawRecord, type PlacedDraw, type SchedulesOf } from '../domain/draw_input.ts';
import type { Place } from '../domain/places.ts';

export interface ParsedFile {
  draws: PlacedDraw[];
  /** One message per bad row, naming its line (CSV) or item (JSON). */
  errors: string[];
  rows: number;
}

/** Splits one CSV line, honouring double-quoted fields ("" inside quotes is a quote). */
export function splitCsvLine(line: string): string[] {
  const out: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',' || c === ';') {
      out.push(field.trim());
      field = '';
    } else field += c;
  }
  out.push(field.trim());
  return out;
}

const PRIZE_COLUMNS = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'];

/** The schedules of the places and the place of a record that names none. */
export interface ImportPlaces {
  schedules: SchedulesOf;
  fallback: Place;
}

function collect(records: { where: string; rec: DrawRecord; error?: string }[], places: ImportPlaces, nowMs: number): ParsedFile {
  const draws: PlacedDraw[] = [];
  const errors: string[] = [];
  const firstSeen = new Map<string, string>();
  for (const { where, rec, error } of records) {
    if (error) {
      errors.push(`${where}: ${error}`);
      continue;
    }
    const checked = checkPlacedRecord(rec, places.schedules, places.fallback, nowMs);
    if (!checked.ok) {
      errors.push(`${where}: ${checked.error}`);
      continue;
    }
    const slot = `${checked.draw.code} of ${checked.draw.date}`;
    const earlier = firstSeen.get(slotKey(checked.draw));
    if (earlier) {
      errors.push(`${where}: ${slot} was already given at ${earlier}`);
      continue;
    }
    firstSeen.set(slotKey(checked.draw), where);
    draws.push(checked.draw);
  }
  return { draws, errors, rows: records.length };
}

/**
 * Reads a CSV file of draws one line at a time: the header first, then one draw per line; blank lines
 * and `#` comments are skipped. Line numbers count every line of the file.
 */
export class CsvDrawParser {
  private header: string[] | null = null;
  private headerError: string | null = null;
  private lineNo = 0;
  private readonly records: { where: string; rec: DrawRecord; error?: string }[] = [];

  push(raw: string): void {
    this.lineNo++;
    if (this.headerError) return;
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const cells = splitCsvLine(line);
    if (!this.header) {
      const header = cells.map((c) => c.toLowerCase());
      const missing = ['date', 'draw', ...PRIZE_COLUMNS.slice(0, 5)].filter((c) => !header.includes(c));
      if (missing.length) {
        this.headerError = `line ${this.lineNo}: the header must name the columns date, draw, p1 to p5 (optionally p6, p7, time, place); missing ${missing.join(', ')}`;
      }
      this.header = header;
      return;
    }
    const header = this.header;
    if (cells.length !== header.length) {
      this.records.push({ where: `line ${this.lineNo}`, rec: {}, error: `${cells.length} columns where the header has ${header.length}` });
      return;
    }
    const row: Record<string, string> = {};
    header.forEach((h, k) => (row[h] = cells[k]));
    const hasExtra = (row.p6 ?? '') !== '' || (row.p7 ?? '') !== '';
    this.records.push({
      where: `line ${this.lineNo}`,
      rec: { date: row.date, draw: row.draw, time: row.time, place: row.place, prizes: PRIZE_COLUMNS.slice(0, hasExtra ? 7 : 5).map((c) => row[c] ?? '') },
    });
  }

  finish(places: ImportPlaces, nowMs: number): ParsedFile {
    if (this.headerError) return { draws: [], rows: 0, errors: [this.headerError] };
    if (!this.header) return { draws: [], rows: 0, errors: ['the file is empty: expected a header line date,draw,p1,p2,p3,p4,p5'] };
    return collect(this.records, places, nowMs);
  }
}

export function parseCsv(text: string, places: ImportPlaces, nowMs: number): ParsedFile {
  const parser = new CsvDrawParser();
  for (const line of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) parser.push(line);
  return parser.finish(places, nowMs);
}

export function parseJsonDraws(text: string, places: ImportPlaces, nowMs: number): ParsedFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { draws: [], rows: 0, errors: [`not valid JSON: ${(e as Error).message}`] };
  }
  const list = Array.isArray(parsed) ? parsed : (parsed as { draws?: unknown })?.draws;
  if (!Array.isArray(list)) return { draws: [], rows: 0, errors: ['expected an array of draws, or an object with a "draws" array'] };
  return collect(
    list.map((rec, i) => ({
      where: `item ${i + 1}`,
      rec: rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as DrawRecord) : {},
      error: rec && typeof rec === 'object' && !Array.isArray(rec) ? undefined : 'a draw must be an object',
    })),
    places,
    nowMs,
  );
}
