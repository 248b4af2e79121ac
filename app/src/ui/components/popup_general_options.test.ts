/*
 * Checks the text shared from the options menu by splitting it into lines. The first test covers
 * the default place with a stubbed store link; the parameterised one passes each place by name and
 * compares its title and draws. Draw lines are picked out by ' Horas - ', and the exact array
 * comparison also proves their order and that none is repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareAppText } from './popup_general_options_menu';

describe('the options menu', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('shares a text that opens with the place and closes with the store link, listing each draw once in time order', () => {
    // The menu module is already imported when this stub is set, so the link has to be read when
    // the text is built, not at import.
    vi.stubEnv('VITE_GOOGLE_PLAY_URL', 'https://play.example/zelvar');
    const lines = shareAppText().split('\n');
    expect(lines[0]).toBe('Aplicativo Zelvar Rio de Janeiro');
    // Index 1 is the empty line after the title.
    expect(lines[2]).toMatch(/^Com o app Zelvar Rio de Janeiro você/);
    expect(lines.at(-1)).toBe('Clique aqui: https://play.example/zelvar');
    const draws = lines.filter((line) => / Horas - /.test(line));
    expect(draws).toEqual([
      '11 Horas - PTM',
      '14 Horas - PT',
      '16 Horas - PTV',
      '18 Horas - PTN',
      '19 Horas - FED',
      '21 Horas - Corujinha',
    ]);
    // An empty line closes the list of draws.
    expect(lines[lines.indexOf('21 Horas - Corujinha') + 1]).toBe('');
    expect(shareAppText()).toContain('\n\nZelvar Rio de Janeiro\nBaixe agora mesmo na Google Play\n');
  });

  it.each([
    [
      'SP',
      'Zelvar São Paulo',
      ['10 Horas - PT', '13 Horas - PT', '16 Horas - BAND', '19 Horas - PTN', '20 Horas - PTN'],
    ],
    [
      'LOOKGOIAS',
      'Zelvar Look Goiás',
      ['11 Horas - Look', '14 Horas - Look', '16 Horas - Look', '18 Horas - Look', '19 Horas - FED', '21 Horas - Look'],
    ],
    [
      'NACIONAL',
      'Zelvar Nacional',
      ['02', '08', '10', '12', '15', '17', '19', '20', '22'].map((h) => `${h} Horas - LN`),
    ],
  ] as const)("names the %s app and lists that place's draws, never Rio's", (place, app, draws) => {
    const text = shareAppText(place);
    const lines = text.split('\n');
    expect([lines[0], lines.filter((line) => / Horas - /.test(line))]).toEqual([`Aplicativo ${app}`, draws]);
    expect(text).toContain(`Com o app ${app} você`);
    expect(text).not.toMatch(/Corujinha|PTM|\bRJ\b/);
  });
});
