/*
 * Pins down the text shared for a draw, character by character, including how the date-and-time
 * text is split and reordered. The store address is stubbed for each test, while the place RJ
 * comes from the app's configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppString, type ShareAward } from './string_config';

const store = 'https://play.google.com/store/apps/details?id=app.zelvar.rj';
const awards: ShareAward[] = [
  { premio: '1º', valor: '4821', grupoBicho: '06', descricaoBicho: 'Cabra' },
  { premio: '2º', valor: '0307', grupoBicho: '02', descricaoBicho: 'Águia' },
];
/**
 * Begins with the closing separator, since each prize line already ends in its own line break.
 */
const tail = '='.repeat(32) + '\n\nZelvar\nBaixe agora mesmo na Google Play\nClique aqui: ' + store;

describe('AppString', () => {
  beforeEach(() => vi.stubEnv('VITE_GOOGLE_PLAY_URL', store));
  afterEach(() => vi.unstubAllEnvs());

  it('builds the share text of a draw to the letter', () => {
    expect(AppString.resultadoFromDataHora('31/05/2024 14:00 sexta-feira', awards)).toBe(
      'RJ, sexta-feira 14:00, 31/05/2024\n\n' +
        '='.repeat(31) +
        '\n' +
        '1º. 4821 (06) - Cabra\n' +
        '2º. 0307 (02) - Águia\n' +
        tail,
    );
  });

  it('marks a simulated draw in the first line of its text', () => {
    expect(AppString.resultadoFromDataHora('01/01/2027 21:00 COR', awards, true).split('\n')[0]).toBe(
      'RJ, COR 21:00, 01/01/2027 (simulado)',
    );
  });

  it('keeps only the first three parts of the date-and-time text', () => {
    // The split gives a, b and c and drops d; the third and second parts are joined as "c b", and
    // the first goes last.
    expect(AppString.resultadoFromDataHora('a b c d', []).split('\n')[0]).toBe('RJ, c b, a');
  });

  it.each([
    ['two parts', '31/05/2024 14:00', 'RJ, 14:00, 31/05/2024'],
    ['one part', '31/05/2024', 'RJ, 31/05/2024'],
    ['nothing', '', 'RJ'],
  ])('leaves out missing parts with their separators (%s)', (_case, dataHora, firstLine) => {
    // An empty text splits into one empty part, which is filtered out like the missing ones, so
    // only the place remains.
    expect(AppString.resultadoFromDataHora(dataHora, []).split('\n')[0]).toBe(firstLine);
  });

  it('has separator lines of 31 and 32 equals signs around the prizes, even with none', () => {
    // With no prizes the two separator lines follow each other directly.
    expect(AppString.resultado('d', 'h', [])).toBe('RJ, h, d\n\n' + '='.repeat(31) + '\n' + tail);
  });
});
