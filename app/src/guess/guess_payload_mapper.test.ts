/*
 * Pins the request body of a guess: comparing entries, not objects, also checks the field order
 * and shows that the number keeps its leading zero.
 */
import { describe, expect, it } from 'vitest';
import { GuessPayloadMapper } from './guess_payload_mapper';

describe('GuessPayloadMapper.createGuessPayloadMapper', () => {
  it('builds exactly palpite, tipo and usuario_id, in that order, without the place', () => {
    const body = GuessPayloadMapper.createGuessPayloadMapper({
      place: 'RJ',
      type: 'CENTENA',
      userId: 'abc',
      number: '042',
    });
    expect(Object.entries(body)).toEqual([
      ['palpite', '042'],
      ['tipo', 'CENTENA'],
      ['usuario_id', 'abc'],
    ]);
  });
});
