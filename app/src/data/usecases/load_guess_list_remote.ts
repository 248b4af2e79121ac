/*
 * Loads the guesses through the repository and names the type of each from the length of its
 * number.
 */
import { GuessEntity } from '../../domain/entities/guess_entity';
import type { LoadGuessList } from '../../domain/usecases/load_guess_list';
import type { IGuessListRepository } from '../protocols/guess_list_repository';

/**
 * '05' gives Dezena and '123' Centena; a length without an entry, such as 1 or 5, ends as an empty
 * type.
 */
const typeByLength: Record<number, string> = { 2: 'Dezena', 3: 'Centena', 4: 'Milhar' };

export class LoadGuessListRemote implements LoadGuessList {
  constructor(private readonly repository: IGuessListRepository) {}

  async execute(): Promise<GuessEntity[]> {
    const models = await this.repository.execute();
    return models.map(
      (model) => new GuessEntity(model.number, typeByLength[model.number.length] ?? '', model.createAtDescription),
    );
  }
}
