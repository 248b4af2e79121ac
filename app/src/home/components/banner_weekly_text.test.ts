// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bannerAlternative } from './banner_weekly';
import { svgTextLines } from './banner_weekly_text';

describe('the weekly banner in words', () => {
  // The first case has text inside a group and inside a tspan; the second has a text node of
  // spaces only, which must not count as a line.
  it.each([
    [
      'every line in drawing order, nested ones and spacing tidied',
      '<svg xmlns="http://www.w3.org/2000/svg"><text>Relatório semanal</text><g><text> 14/12/2026  a 20/12/2026 </text></g><text><tspan>Dados simulados</tspan> (demonstração)</text></svg>',
      ['Relatório semanal', '14/12/2026 a 20/12/2026', 'Dados simulados (demonstração)'],
    ],
    [
      'a picture without text',
      '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/><text>  </text></svg>',
      [],
    ],
    ['a body that is not SVG', 'Service Unavailable <', []],
  ])('%s', (_what, svg, lines) => {
    // Broken markup is expected to give an empty list, not an exception.
    expect(svgTextLines(svg)).toEqual(lines);
  });

  // The last two cases share one result: the report's name is put in front only when the first
  // line is not already that name.
  it.each([
    [[], 'Relatório semanal'],
    [['Relatório semanal', 'Em alta: Gato (6)'], 'Relatório semanal. Em alta: Gato (6)'],
    [['Em alta: Gato (6)'], 'Relatório semanal. Em alta: Gato (6)'],
  ])('alternative text of %j', (lines, text) => {
    expect(bannerAlternative(lines)).toBe(text);
  });
});
