/*
 * Fetches the latest result and reads it; request and shape errors reject the promise.
 */
import { makeApiService } from '../../../services/api_service';
import { Metodo777Model } from './metodo_777_model';

export class Metodo777Service {
  async find(): Promise<Metodo777Model> {
    const response = await makeApiService().getUltimoResultado();
    return Metodo777Model.fromJson(response.data);
  }
}
