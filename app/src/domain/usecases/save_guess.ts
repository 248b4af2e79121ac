/**
 * Declares saving a guess for a user; success resolves without a value.
 */
export interface SaveGuess {
  execute(number: string, userId: string): Promise<void>;
}
