/*
 * Reads the two lists of frequent numbers, thousands and hundreds, from separate JSON assets. Both
 * files share one shape and one model, so the caller must remember which list it asked for.
 */
import { loadAssetJson } from '../../../../platform/assets';
import { MilharCentenaViciadaModel } from './milhar_centena_viciada_model';

const MILHAR_VICIADA_ASSET = 'assets/data/milhar_viciada.json';
const CENTENA_VICIADA_ASSET = 'assets/data/centena_viciada.json';

export class MilharCentenaViciadaService {
  async findMilharViciada(): Promise<MilharCentenaViciadaModel> {
    return MilharCentenaViciadaModel.fromJson(await loadAssetJson(MILHAR_VICIADA_ASSET));
  }

  async findCentenaViciada(): Promise<MilharCentenaViciadaModel> {
    return MilharCentenaViciadaModel.fromJson(await loadAssetJson(CENTENA_VICIADA_ASSET));
  }
}
