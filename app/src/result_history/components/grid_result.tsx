import type { CSSProperties, ReactNode } from 'react';
import { GrupoBichoUtils } from '../../legacy/grupo_bicho_helper';
import './result_history.css';

export interface GridResultProps {
  headers: string[];
  rows: string[][];
  /** The longest text of the drawing columns, in characters. */
  cellChars: number;
}

/**
 * A day's table: the drawings across, the prize positions down. The cells carry no attributes of their
 * own: widths and the alternate shades by column come from the style sheet, so half a year of tables
 * costs the browser only the cells and their text. The columns share the card's width; when large text
 * leaves them too narrow for their numbers, the table keeps the numbers whole and scrolls sideways.
 */
const NUMBER_AND_GROUP = /^(\d+)-(\d+)$/;
const NUMBER = /^\d+$/;

/**
 * A prize's number and its group, "3940-10", would be read out as a subtraction: the dash is only
 * drawn, and a screen reader hears "3940, grupo 10, Coelho". The table has no room for the animal's
 * name, nor, on a day of six draws, for the group: a screen reader hears them all the same.
 */
function cellContent(text: string): ReactNode {
  const parts = NUMBER_AND_GROUP.exec(text);
  if (parts !== null) {
    return (
      <>
        {parts[1]}
        <span aria-hidden="true">-</span>
        <span className="rh-spoken">, grupo </span>
        {parts[2]}
        <span className="rh-spoken">, {GrupoBichoUtils.getDescricaoBichoByGrupo(parts[2])}</span>
      </>
    );
  }
  if (!NUMBER.test(text)) return text;
  const group = GrupoBichoUtils.getGrupoByNumber(text) ?? '';
  return (
    <>
      {text}
      <span className="rh-spoken">{`, grupo ${group}, ${GrupoBichoUtils.getDescricaoBichoByGrupo(group)}`}</span>
    </>
  );
}

export function GridResult({ headers, rows, cellChars }: GridResultProps) {
  const room = { '--rh-columns': headers.length - 1, '--rh-cell-chars': cellChars } as CSSProperties;
  return (
    <div className="rh-grid-scroll">
      <table className="rh-grid" style={room}>
        <thead>
          <tr>
            {headers.map((text, column) =>
              // The corner above the row labels is empty: a plain cell, not a header without a name.
              text === '' ? (
                <td key={column} />
              ) : (
                <th key={column} scope="col">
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
                  <th key={column} scope="row">
                    {text}
                  </th>
                ) : (
                  <td key={column}>{cellContent(text)}</td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
