/*
 * Fetches the prizes for an amount through the repository and rebuilds each as a domain entity, in
 * the same order; a repository failure reaches the caller unchanged.
 */
import { BetEntity } from '../../domain/entities/bet_entity';
import type { GetBetUseCase } from '../../domain/usecases/get_bet_usecase';
import type { GetBetRepository } from '../protocols/get_bet_repository';

export class GetBetRemoteUsecase implements GetBetUseCase {
  constructor(private readonly repository: GetBetRepository) {}

  async execute(amount: number): Promise<BetEntity[]> {
    const models = await this.repository.execute(amount);
    return models.map((model) => new BetEntity(model.name, model.value));
  }
}
