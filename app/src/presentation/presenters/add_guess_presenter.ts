/*
 * Contract for adding a guess: read-only form state, with typed text coming in through both
 * methods.
 */
import type { KeyboardFocus } from './keyboard_focus';

export interface AddGuessPresenter {
  readonly guessController: string;
  readonly guessFocus: KeyboardFocus;
  readonly guessError: string;
  readonly guessLabel: string;
  readonly isSaving: boolean;
  validateGuess(text: string): void;
  save(text: string): Promise<void>;
}
