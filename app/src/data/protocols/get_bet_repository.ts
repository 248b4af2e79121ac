/*
 * Contract for fetching the prizes that belong to an amount.
 */
import type { BetModel } from './bet_model';

export interface GetBetRepository {
  execute(amount: number): Promise<BetModel[]>;
}
