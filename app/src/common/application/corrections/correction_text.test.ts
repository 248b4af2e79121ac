/*
 * Checks the correction label on the draw's own day and on a later one, and the reading of a
 * draw's date and code from card text.
 */
import { describe, expect, it } from 'vitest';
import { correctionMarkText, drawOfDataHora } from './correction_text';

describe('correctionMarkText', () => {
  it.each([
    ['2025-05-20 14:52:07', '2025-05-20', 'Corrigido às 14:52'],
    ['2025-05-20 00:05:00', '2025-05-20', 'Corrigido às 00:05'],
    ['2025-05-21 09:03:59', '2025-05-20', 'Corrigido em 21/05 às 09:03'],
  ])('%s for a draw of %s: %s', (at, date, text) => {
    expect(correctionMarkText(at, date)).toBe(text);
  });
});

describe('drawOfDataHora', () => {
  // Text that is empty or lacks the time gives null, not a partial draw.
  it.each([
    ['20/05/2025 18:00 PTN', { date: '2025-05-20', code: 'PTN' }],
    ['01/01/2026 21:00 COR', { date: '2026-01-01', code: 'COR' }],
    ['', null],
    ['20/05/2025 PTN', null],
  ])('%j', (text, draw) => {
    expect(drawOfDataHora(text)).toEqual(draw);
  });
});
