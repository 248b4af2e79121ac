/*
 * Declares the asynchronous loading of guesses, which takes no arguments.
 */
import type { GuessEntity } from '../entities/guess_entity';

export interface LoadGuessList {
  execute(): Promise<GuessEntity[]>;
}
