/*
 * Declares the asynchronous lookup of the bets for a numeric amount.
 */
import type { BetEntity } from '../entities/bet_entity';

export interface GetBetUseCase {
  execute(amount: number): Promise<BetEntity[]>;
}
