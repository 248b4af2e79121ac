import { CheckGameModel } from '../../data/protocols/check_game_model';
import type { CheckGameRepository } from '../../data/protocols/check_game_repository';
import { makeApiService } from '../../legacy/services/api_service';

export class ApiCheckGameRepository implements CheckGameRepository {
  async execute(date: string, hour: string, numbers: string[], place: string, type: string): Promise<CheckGameModel> {
    const response = await makeApiService().getConferenciaPalpites({
      result_place: place,
      sorteio_date: date,
      sorteio_hour: hour,
      tipo_aposta: type,
      numero_aposta: numbers.join(','),
    });
    return CheckGameModel.fromJson(response.data);
  }
}
