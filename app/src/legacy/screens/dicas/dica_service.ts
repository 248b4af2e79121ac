/*
 * Reads the tips menu from a JSON asset into a DicaModel; a failure rejects findAll.
 */
import { loadAssetJson } from '../../../platform/assets';
import { DicaModel } from './dica_model';

const DICA_LIST_ASSET = 'assets/data/dica_list.json';

export class DicaService {
  async findAll(): Promise<DicaModel> {
    return DicaModel.fromJson(await loadAssetJson(DICA_LIST_ASSET));
  }
}
