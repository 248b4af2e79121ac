/*
 * Reads the pulled groups from a JSON asset into a PuxadaModel, or rejects.
 */
import { loadAssetJson } from '../../../../platform/assets';
import { PuxadaModel } from './puxada_model';

const PUXADA_ASSET = 'assets/data/puxada.json';

export class PuxadaService {
  async find(): Promise<PuxadaModel> {
    return PuxadaModel.fromJson(await loadAssetJson(PUXADA_ASSET));
  }
}
