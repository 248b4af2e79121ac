/*
 * Pins the draws offered for each place, with their ids, labels and order, so a change to the
 * shared schedule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { GetGameHourUseCase } from './get_game_hour_usecase';

describe('GetGameHourUseCase by place', () => {
  it.each<[string, string[]]>([
    ['RJ', ['PTM|PTM 11h', 'PT|PT 14h', 'PTV|PTV 16h', 'PTN|PTN 18h', 'FED|FED 19h', 'COR|COR 21h']],
    ['SP', ['PT10|PT 10h', 'PT|PT 13h', 'BAND|BAND 16h', 'FED|PTN 19h', 'PTN|PTN 20h']],
    [
      'LOOKGOIAS',
      ['LOOK11|Look 11h', 'LOOK14|Look 14h', 'LOOK16|Look 16h', 'LOOK18|Look 18h', 'FED|FED 19h', 'LOOK21|Look 21h'],
    ],
    [
      'NACIONAL',
      [
        'LN02|LN 02h',
        'LN08|LN 08h',
        'LN10|LN 10h',
        'LN12|LN 12h',
        'LN15|LN 15h',
        'LN17|LN 17h',
        'LN19|LN 19h',
        'LN20|LN 20h',
        'LN22|LN 22h',
      ],
    ],
    ['rj', []],
    ['MG', []],
  ])('%s', (place, options) => {
    // Joining id and label lets one comparison cover both, along with the order. Lower-case "rj"
    // expects no options because the place is matched exactly.
    expect(new GetGameHourUseCase(place).execute().map((h) => `${h.id}|${h.label}`)).toEqual(options);
  });
});
