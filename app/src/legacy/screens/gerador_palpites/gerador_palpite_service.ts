/*
 * Reads the menu's JSON asset and returns it as a parsed model, or rejects on failure.
 */
import { loadAssetJson } from '../../../platform/assets';
import { GeradorPalpiteModel } from './gerador_palpite_model';

export const PALPITE_LIST_ASSET = 'assets/data/palpite_list.json';

export class GeradorPalpiteService {
  async findAll(): Promise<GeradorPalpiteModel> {
    return GeradorPalpiteModel.fromJson(await loadAssetJson(PALPITE_LIST_ASSET));
  }
}
