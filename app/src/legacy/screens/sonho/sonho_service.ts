/*
 * Requests one page of dreams matching a description from the API service and parses the response
 * body into a SonhoModel.
 */
import { makeApiService } from '../../services/api_service';
import { SonhoModel } from './sonho_model';

export class SonhoService {
  async find(description: string, page: number, rows: number): Promise<SonhoModel> {
    const response = await makeApiService().getSonhos({
      dream_description: description,
      num_page: page,
      num_rows: rows,
    });
    return SonhoModel.fromJson(response.data);
  }
}
