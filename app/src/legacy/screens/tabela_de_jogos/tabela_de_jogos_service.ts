import { animalOf, GROUP_COUNT, pad, tensOfGroup } from '@zelvar/rules';
import { GrupoBichoUtils } from '../../grupo_bicho_helper';
import { TabelaJogoModel } from './tabela_de_jogo_model';

/** The reference table of the 25 groups, shaped like an answer so that it goes through the same reader. */
const data = {
  data: Array.from({ length: GROUP_COUNT }, (_, i) => {
    const group = pad(i + 1, 2);
    return {
      icon: GrupoBichoUtils.getIconByGrupo(group),
      group,
      name: animalOf(group),
      numbers: tensOfGroup(i + 1).join(', '),
    };
  }),
};

export class TabelaJogoService {
  async findAll(): Promise<TabelaJogoModel> {
    return TabelaJogoModel.fromJson(data);
  }
}
