import type { GameResultModel } from './game_result_model';

/** Beside a simulated draw's column heading; the day's card explains it in words. */
const SIMULATED_COLUMN_MARK = '*';
export const SIMULATED_GRID_NOTE = '* Sorteio simulado (demonstração), não é um resultado real';

/** Left-fills short numbers with blanks so that they line up in the list rows. */
export function padNumber(number: string): string {
  const blanks = [0, 4, 3, 2][number.length] ?? 0;
  return ' '.repeat(blanks) + number;
}

interface GridTable {
  headers: string[];
  rows: string[][];
  cellChars: number;
}

/**
 * One day's table of the grid layout. Its cells are worked out when the day is first drawn: half a year
 * holds some 180 days, and the first frame after the answer shows two or three of them.
 */
export class GridDay {
  private table: GridTable | undefined;

  constructor(
    readonly date: string,
    private readonly draws: readonly GameResultModel[],
  ) {}

  /** Some of the day's draws are simulated: their columns carry `SIMULATED_COLUMN_MARK` and the card says why. */
  get hasSimulated(): boolean {
    return this.draws.some((draw) => draw.simulated);
  }

  /** The day's draws that were corrected after they were published, in the table's order. */
  get corrected(): GameResultModel[] {
    return [...this.draws].reverse().filter((d) => d.correctedAt !== undefined);
  }

  /** One row per prize of the day's first draw. */
  get rowCount(): number {
    return this.draws[0].awards.length;
  }

  get headers(): string[] {
    return this.layOut().headers;
  }

  get rows(): string[][] {
    return this.layOut().rows;
  }

  /** The longest text of the table's drawing columns, in characters: the least room a column needs. */
  get cellChars(): number {
    return this.layOut().cellChars;
  }

  private layOut(): GridTable {
    this.table ??= gridTable(this.draws);
    return this.table;
  }
}

function gridTable(draws: readonly GameResultModel[]): GridTable {
  const columns = [...draws].reverse();
  const withGroup = draws.length <= 5;
  const rows = draws[0].awards.map((_, i) => [
    `${i + 1}º`,
    ...columns.map((draw) => {
      const award = draw.awards[i];
      // A later draw of the day may carry fewer prizes than the first: its cell stays blank.
      if (award === undefined) return '';
      return withGroup ? `${award.number}-${award.getGroup()}` : award.number;
    }),
  ]);
  const headers = [
    '',
    ...columns.map((draw) => (draw.simulated ? draw.timeType + SIMULATED_COLUMN_MARK : draw.timeType)),
  ];
  let cellChars = 0;
  for (const row of [headers, ...rows])
    for (let c = 1; c < row.length; c++) cellChars = Math.max(cellChars, row[c].length);
  return { headers, rows, cellChars };
}

/** Groups the draws by date (in order of first appearance), one grid day each. */
export function buildGridDays(model: readonly GameResultModel[]): GridDay[] {
  const byDate = new Map<string, GameResultModel[]>();
  for (const draw of model) {
    const day = byDate.get(draw.date);
    if (day) day.push(draw);
    else byDate.set(draw.date, [draw]);
  }
  return [...byDate].map(([date, draws]) => new GridDay(date, draws));
}
