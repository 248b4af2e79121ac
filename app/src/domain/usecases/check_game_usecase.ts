import type { CheckGameRepository } from '../../data/protocols/check_game_repository';

export class CheckGameUseCase {
  constructor(
    private readonly repository: CheckGameRepository,
    private readonly place: string,
  ) {}

  /** Whether the bet won; `date` is "yyyy-MM-dd", `hour` and `type` are option ids. */
  async execute(date: string, hour: string, numbers: string[], type: string): Promise<boolean> {
    const model = await this.repository.execute(date, hour, numbers, this.place, type);
    return model.ganhou;
  }
}
