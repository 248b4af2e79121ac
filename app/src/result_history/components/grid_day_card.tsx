import { memo } from 'react';
import { SIMULATED_GRID_NOTE, type GridDay } from '../result_history_layout';
import { GridResult } from './grid_result';
import { Header } from './header';
import { CorrectionMark } from '../../common/ui/corrections/correction_mark';
import './result_history.css';

/** One day of draws in grid mode. */
export const GridDayCard = memo(function GridDayCard({ day, title }: { day: GridDay; title: string }) {
  return (
    <section className="rh-card rh-grid-card" aria-label={title.replace('\n', ', ')}>
      <Header title={title} showShare={false} />
      <GridResult headers={day.headers} rows={day.rows} cellChars={day.cellChars} />
      {day.hasSimulated && <p className="rh-grid-simulated">{SIMULATED_GRID_NOTE}</p>}
      {day.corrected.length > 0 && (
        <div className="rh-corrected">
          {day.corrected.map((draw) => (
            <CorrectionMark
              key={draw.timeType}
              date={draw.date}
              code={draw.timeType}
              correctedAt={draw.correctedAt!}
              prefix={`${draw.timeType} · `}
            />
          ))}
        </div>
      )}
    </section>
  );
});

/** Height of a day card before it is measured: margins and edges, the two-line header, 37 per table row, the note and the correction marks. */
export function estimateGridDayHeight(day: GridDay): number {
  return 16 + 63 + (day.rowCount + 1) * 37 - 1 + (day.hasSimulated ? 40 : 0) + (day.corrected.length > 0 ? 48 : 0);
}
