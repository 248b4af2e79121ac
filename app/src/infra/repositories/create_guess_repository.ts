/*
 * Posts a user's guess through the API service under the field names the endpoint takes; the
 * answer is dropped, so callers learn of a failure only from the rejected promise.
 */
import type { ICreateGuessRepository } from '../../data/protocols/create_guess_repository';
import { makeApiService } from '../../legacy/services/api_service';

export class CreateGuessRepository implements ICreateGuessRepository {
  async execute(number: string, type: string, userId: string): Promise<void> {
    await makeApiService().postPalpites({ palpite: number, tipo: type, usuario_id: userId });
  }
}
