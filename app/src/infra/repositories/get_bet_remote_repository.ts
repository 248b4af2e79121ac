/*
 * Fetches the prizes for a bet amount and maps each row to a model, keeping the server's order.
 */
import { BetModel } from '../../data/protocols/bet_model';
import type { GetBetRepository } from '../../data/protocols/get_bet_repository';
import { decimalText } from '../../domain/helpers/bet_amount';
import { Service } from '../../legacy/services/service';
import { asObject, reqArray } from '../../utils/json_reader';

export class GetBetRemoteRepository extends Service implements GetBetRepository {
  async execute(amount: number): Promise<BetModel[]> {
    // The amount goes out as decimal text, so 10 is sent as 10.0.
    const response = await this.http().get('/api/v2/bet/prizes', { bet_price: decimalText(amount) });
    // The answer must be an object with a list under data; anything else throws before a row is
    // mapped.
    return reqArray(asObject(response.data, 'bet prizes answer'), 'data').map((entry) => BetModel.fromJson(entry));
  }
}
