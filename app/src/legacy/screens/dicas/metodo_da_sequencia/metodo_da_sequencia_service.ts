/*
 * Reads the sequences from a JSON asset into their model; a failed load or a malformed file
 * rejects find.
 */
import { loadAssetJson } from '../../../../platform/assets';
import { MetodoDaSequenciaModel } from './metodo_da_sequencia_model';

const METODO_DA_SEQUENCIA_ASSET = 'assets/data/metodo_da_sequencia.json';

export class MetodoDaSequenciaService {
  async find(): Promise<MetodoDaSequenciaModel> {
    return MetodoDaSequenciaModel.fromJson(await loadAssetJson(METODO_DA_SEQUENCIA_ASSET));
  }
}
