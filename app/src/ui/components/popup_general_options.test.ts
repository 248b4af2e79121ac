/*
 * Pins the shared text: its first and last lines, the list of draws and the closing paragraph.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareAppText } from './popup_general_options_menu';

describe('the options menu', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('shares a text that opens with the place and closes with the store link, listing each draw once in time order', () => {
    // Stubbed before the call, since the last line must carry this address.
    vi.stubEnv('VITE_GOOGLE_PLAY_URL', 'https://play.example/zelvar');
    const lines = shareAppText().split('\n');
    expect(lines[0]).toBe('Aplicativo RJ');
    expect(lines.at(-1)).toBe('Clique aqui: https://play.example/zelvar');
    // The filter keeps every draw line, so the exact comparison also catches a repeated or
    // misplaced one.
    const draws = lines.filter((line) => / Horas - /.test(line));
    expect(draws).toEqual(['11 Horas - PTM', '14 Horas - PT', '16 Horas - PTV', '18 Horas - PTN', '19 Horas - FED', '21 Horas - Corujinha']);
    // An empty line closes the list of draws.
    expect(lines[lines.indexOf('21 Horas - Corujinha') + 1]).toBe('');
    expect(shareAppText()).toContain('\n\nRJ\nBaixe agora mesmo na Google Play\n');
  });
});
