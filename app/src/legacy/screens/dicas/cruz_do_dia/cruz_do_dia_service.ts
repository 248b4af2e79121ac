/*
 * Fetches the cross of the day and reads it; request and shape errors reject the promise.
 */
import { makeApiService } from '../../../services/api_service';
import { CruzDoDiaModel } from './cruz_do_dia_model';

export class CruzDoDiaService {
  async find(): Promise<CruzDoDiaModel> {
    const response = await makeApiService().getCruzDoDia();
    return CruzDoDiaModel.fromJson(response.data);
  }
}
