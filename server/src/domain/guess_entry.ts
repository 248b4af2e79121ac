import type { Static } from 'typebox';
import { betTypeOf } from './answers.ts';
import { localDate } from './calendar.ts';
import type { NewGuess } from '../schemas/guesses.ts';
import type { PlaceState } from '../lib/place_state.ts';

/** A guess whose fields disagree with each other or hold what no device sends. */
export class GuessRefused extends Error {}

export interface SavedGuess {
  id: number;
  palpite: string;
  tipo: string;
}

/** Stores one player's guess for today (its shape already checked by its schema), for both guess endpoints. */
export async function saveGuess(
  state: PlaceState,
  { palpite, tipo, usuario_id: userId }: Static<typeof NewGuess>,
  clientAddress: string,
): Promise<SavedGuess> {
  if (tipo !== betTypeOf(palpite))
    throw new GuessRefused(`"tipo" must be ${betTypeOf(palpite)} for a number of ${palpite.length} digits`);
  // A device token never holds control characters, and PostgreSQL cannot store a NUL.
  // oxlint-disable-next-line no-control-regex -- control characters are what it finds
  if (/[\u0000-\u001F\u007F]/.test(userId)) throw new GuessRefused('"usuario_id" must not contain control characters');
  const now = state.clock();
  // A second guess of the same number fails here with DuplicateGuessError, answered as such.
  const id = await state.guesses.insert({
    place: state.place,
    number: palpite,
    betType: tipo,
    userId,
    date: localDate(now),
    createdAt: now,
    clientAddress,
  });
  state.noteGuessWritten();
  return { id, palpite, tipo };
}
