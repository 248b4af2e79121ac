import type { GameResultModel } from './game_result_model';

/** Left-fills short numbers with blanks so that they line up in the list rows. */
export function padNumber(number: string): string {
  const blanks = [0, 4, 3, 2][number.length] ?? 0;
  return ' '.repeat(blanks) + number;
}

/** One day's table of the grid layout. */
export interface GridDay {
  date: string;
  headers: string[];
  rows: string[][];
}

/** Groups the draws by date (in order of first appearance) and lays each day out as a table. */
export function buildGridDays(model: readonly GameResultModel[]): GridDay[] {
  const byDate = new Map<string, GameResultModel[]>();
  for (const draw of model) {
    const day = byDate.get(draw.date);
    if (day) day.push(draw);
    else byDate.set(draw.date, [draw]);
  }
  return [...byDate].map(([date, draws]) => {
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
    return { date, headers: ['', ...columns.map((draw) => draw.timeType)], rows };
  });
}
