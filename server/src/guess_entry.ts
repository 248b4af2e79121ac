/*
 * Checks a raw request body field by field, stores the guess and returns it with its new id. All
 * checks come before the insert, so a refused body writes nothing. A repeated guess is recognised
 * by the error the insert throws and becomes a 422 answer.
 */
import { betTypeOf } from './answers.ts';
import { localDate } from './domain/calendar.ts';
import { DuplicateGuessError } from './db/guess_repository.ts';
import { BadRequest, bodyObject } from './http/input.ts';
import { PLACE, type Zelvar } from './zelvar.ts';

export interface SavedGuess {
  id: number;
  palpite: string;
  tipo: string;
}

/** Stores one player's guess for today, both guess endpoints' shared rule. */
export async function saveGuess(zelvar: Zelvar, body: unknown, clientAddress: string): Promise<SavedGuess> {
  const b = bodyObject(body);
  const { palpite, tipo, usuario_id: userId } = b;
  if (typeof palpite !== 'string' || !/^\d{2,4}$/.test(palpite)) throw new BadRequest('"palpite" must be a number of 2 to 4 digits');
  // Runs after the digit check, so `betTypeOf` receives only texts of 2 to 4 digits.
  if (typeof tipo !== 'string' || tipo !== betTypeOf(palpite)) {
    throw new BadRequest(`"tipo" must be ${betTypeOf(palpite)} for a number of ${palpite.length} digits`);
  }
  if (typeof userId !== 'string' || userId.length > 256) throw new BadRequest('"usuario_id" must be a text of at most 256 characters');
  // A device token never holds control characters, and PostgreSQL cannot store a NUL.
  if (/[\u0000-\u001F\u007F]/.test(userId)) throw new BadRequest('"usuario_id" must not contain control characters');
  // Read once, so the stored day and the creation time cannot fall on different sides of midnight.
  const now = zelvar.clock();
  try {
    const id = await zelvar.guesses.insert({ place: PLACE, number: palpite, betType: tipo, userId, date: localDate(now), createdAt: now, clientAddress });
    // Reached only after the insert succeeds; a duplicate or failed insert gives no notice.
    zelvar.noteGuessWritten();
    return { id, palpite, tipo };
  } catch (e) {
    if (e instanceof DuplicateGuessError) throw new BadRequest('Você já cadastrou esse palpite anteriormente.', 422, 'duplicate_guess');
    throw e;
  }
}
