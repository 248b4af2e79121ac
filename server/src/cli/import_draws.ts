import {
  checkPlacedRecord,
  slotKey,
  type DrawRecord,
  type PlacedDraw,
  type SchedulesOf,
} from '../domain/draw_input.ts';
import type { Place } from '../domain/places.ts';

/** One record of the file, where it stands in it, and why it could not be read as a draw. */
export interface ImportItem {
  where: string;
  rec: DrawRecord;
  error?: string;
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

/**
 * Checks the records of a file one at a time, as they are read, so no more than the slots seen so far is
 * kept: a slot given twice is refused at its second line.
 */
export class DrawChecker {
  // A slot as one number (its day, and its place and draw among the few there are), so hundreds of
  // thousands of them take a few megabytes rather than a string each.
  private readonly firstSeen = new Map<number, string>();
  private readonly slotsOfDay = new Map<string, number>();

  constructor(
    private readonly places: ImportPlaces,
    private readonly nowMs: number,
  ) {}

  check({ where, rec, error }: ImportItem): { draw: PlacedDraw } | { error: string } {
    if (error) return { error: `${where}: ${error}` };
    const checked = checkPlacedRecord(rec, this.places.schedules, this.places.fallback, this.nowMs);
    if (!checked.ok) return { error: `${where}: ${checked.error}` };
    const slot = this.slotNumber(checked.draw);
    const earlier = this.firstSeen.get(slot);
    if (earlier)
      return { error: `${where}: ${checked.draw.code} of ${checked.draw.date} was already given at ${earlier}` };
    this.firstSeen.set(slot, where);
    return { draw: checked.draw };
  }

  private slotNumber(draw: PlacedDraw): number {
    const [year, month, day] = draw.date.split('-').map(Number);
    const days = Date.UTC(year, month - 1, day) / 86_400_000;
    const ofDay = slotKey({ ...draw, date: '' });
    let index = this.slotsOfDay.get(ofDay);
    if (index === undefined) this.slotsOfDay.set(ofDay, (index = this.slotsOfDay.size));
    return days * 4096 + index;
  }
}

/**
 * Reads a CSV file of draws one line at a time: the header first, then one draw per line; blank lines
 * and `#` comments are skipped. Line numbers count every line of the file.
 */
export class CsvDrawParser {
  private header: string[] | null = null;
  private headerError: string | null = null;
  private lineNo = 0;

  /** Set once the header is wrong: nothing after it can be read. */
  get failed(): boolean {
    return this.headerError !== null;
  }

  /** The record on this line, or null for a blank line, a comment or the header. */
  push(raw: string): ImportItem | null {
    this.lineNo++;
    if (this.headerError) return null;
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return null;
    const cells = splitCsvLine(line);
    if (!this.header) {
      const header = cells.map((c) => c.toLowerCase());
      const missing = ['date', 'draw', ...PRIZE_COLUMNS.slice(0, 5)].filter((c) => !header.includes(c));
      if (missing.length) {
        this.headerError = `line ${this.lineNo}: the header must name the columns date, draw, p1 to p5 (optionally p6, p7, time, place); missing ${missing.join(', ')}`;
      }
      this.header = header;
      return null;
    }
    const header = this.header;
    if (cells.length !== header.length)
      return {
        where: `line ${this.lineNo}`,
        rec: {},
        error: `${cells.length} columns where the header has ${header.length}`,
      };
    const row: Record<string, string> = {};
    header.forEach((h, k) => (row[h] = cells[k]));
    const hasExtra = (row.p6 ?? '') !== '' || (row.p7 ?? '') !== '';
    return {
      where: `line ${this.lineNo}`,
      rec: {
        date: row.date,
        draw: row.draw,
        time: row.time,
        place: row.place,
        prizes: PRIZE_COLUMNS.slice(0, hasExtra ? 7 : 5).map((c) => row[c] ?? ''),
      },
    };
  }

  /** What is wrong with the file as a whole, once it has been read: a bad header, or no header at all. */
  end(): string | null {
    if (this.headerError) return this.headerError;
    if (!this.header) return 'the file is empty: expected a header line date,draw,p1,p2,p3,p4,p5';
    return null;
  }
}

/** The records of a JSON file (an array of draws, or an object with a "draws" array), or what is wrong with it. */
export function jsonDrawItems(text: string): { items: ImportItem[] } | { error: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { error: `not valid JSON: ${(e as Error).message}` };
  }
  const list = Array.isArray(parsed) ? parsed : (parsed as { draws?: unknown })?.draws;
  if (!Array.isArray(list)) return { error: 'expected an array of draws, or an object with a "draws" array' };
  return {
    items: list.map((rec, i) => {
      const isObject = rec && typeof rec === 'object' && !Array.isArray(rec);
      return {
        where: `item ${i + 1}`,
        rec: isObject ? (rec as DrawRecord) : {},
        error: isObject ? undefined : 'a draw must be an object',
      };
    }),
  };
}
