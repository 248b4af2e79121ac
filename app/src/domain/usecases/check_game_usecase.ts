import type { CheckGameRepository } from '../../data/protocols/check_game_repository';

/** Whether the bet won, and whether the draw it was checked against is a simulated one. */
export interface CheckGameOutcome {
  won: boolean;
  simulated: boolean;
}

export class CheckGameUseCase {
  constructor(
    private readonly repository: CheckGameRepository,
    private readonly place: string,
  ) {}

  /** `date` is "yyyy-MM-dd", `hour` and `type` are option ids. */
  async execute(date: string, hour: string, numbers: string[], type: string): Promise<CheckGameOutcome> {
    const model = await this.repository.execute(date, hour, numbers, this.place, type);
    return { won: model.ganhou, simulated: model.simulated };
  }
}
