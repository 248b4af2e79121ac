/*
 * Requests the guess of the day from the API service and parses the response's data into a model.
 */
import { makeApiService } from '../../../services/api_service';
import { PalpiteDoDiaModel } from './palpite_do_dia_model';

export class PalpiteDoDiaService {
  async find(): Promise<PalpiteDoDiaModel> {
    const response = await makeApiService().getPalpiteDoDia();
    return PalpiteDoDiaModel.fromJson(response.data);
  }
}
