import './result_history.css';

export interface GridResultProps {
  headers: string[];
  rows: string[][];
}

/**
 * A day's table: the drawings across, the prize positions down. The cells carry no attributes of their
 * own: widths and the alternate shades by column come from the style sheet, so half a year of tables
 * costs the browser only the cells and their text.
 */
export function GridResult({ headers, rows }: GridResultProps) {
  return (
    <table className="rh-grid">
      <thead>
        <tr>
          {headers.map((text, column) =>
            // The corner above the row labels is empty: a plain cell, not a header without a name.
            text === '' ? <td key={column} /> : <th key={column} scope="col">{text}</th>,
          )}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r}>
            {row.map((text, column) => (column === 0 ? <th key={column} scope="row">{text}</th> : <td key={column}>{text}</td>))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
