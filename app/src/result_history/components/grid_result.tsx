import './result_history.css';

export interface GridResultProps {
  headers: string[];
  rows: string[][];
}

const shade = (column: number) => (column % 2 === 0 ? 'rh-shade-100' : 'rh-shade-200');

/** A day's table: the drawings across, the prize positions down. */
export function GridResult({ headers, rows }: GridResultProps) {
  return (
    <table className="rh-grid">
      <colgroup>
        <col className="rh-grid-label" />
        {headers.slice(1).map((_, i) => (
          <col key={i} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {headers.map((text, column) =>
            // The corner above the row labels is empty: a plain cell, not a header without a name.
            text === '' ? (
              <td key={column} className={shade(column)} />
            ) : (
              <th key={column} scope="col" className={shade(column)}>
                {text}
              </th>
            ),
          )}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r}>
            {row.map((text, column) =>
              column === 0 ? (
                <th key={column} scope="row" className={shade(column)}>
                  {text}
                </th>
              ) : (
                <td key={column} className={shade(column)}>
                  {text}
                </td>
              ),
            )}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
