/**
 * Contract for storing a guess; it resolves without a value, so only a rejection tells of failure.
 */
export interface ICreateGuessRepository {
  execute(number: string, type: string, userId: string): Promise<void>;
}
