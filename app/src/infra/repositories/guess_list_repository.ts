import type { GuessListItemModel, IGuessListRepository } from '../../data/protocols/guess_list_repository';
import { GuessModelMapper } from '../../guess/guess_model_mapper';
import { Service } from '../../legacy/services/service';
import { AppConfiguration } from '../../main/config/app_configuration';

/** The players' latest guesses, read from the community board with the board's own strict reading. */
export class ApiGuessListRepository extends Service implements IGuessListRepository {
  async execute(): Promise<GuessListItemModel[]> {
    const response = await this.http().get('/api/v1/guesses', { place: AppConfiguration.place });
    return GuessModelMapper.payloadResponseMapper(response.data).guesses.map((guess) => ({
      number: guess.number,
      createAtDescription: guess.createAtDescription,
    }));
  }
}
