import { TabelaJogoModel } from './tabela_de_jogo_model';

/** The reference table of the 25 groups, shaped like an answer so that it goes through the same reader. */
export const data = {
  data: [
    { icon: 'assets/svg/avestruz.svg', group: '01', name: 'Avestruz', numbers: '01, 02, 03, 04' },
    { icon: 'assets/svg/aguia.svg', group: '02', name: 'Águia', numbers: '05, 06, 07, 08' },
    { icon: 'assets/svg/burro.svg', group: '03', name: 'Burro', numbers: '09, 10, 11, 12' },
    { icon: 'assets/svg/borboleta.svg', group: '04', name: 'Borboleta', numbers: '13, 14, 15, 16' },
    { icon: 'assets/svg/cachorro.svg', group: '05', name: 'Cachorro', numbers: '17, 18, 19, 20' },
    { icon: 'assets/svg/cabra.svg', group: '06', name: 'Cabra', numbers: '21, 22, 23, 24' },
    { icon: 'assets/svg/carneiro.svg', group: '07', name: 'Carneiro', numbers: '25, 26, 27, 28' },
    { icon: 'assets/svg/camelo.svg', group: '08', name: 'Camelo', numbers: '29, 30, 31, 32' },
    { icon: 'assets/svg/cobra.svg', group: '09', name: 'Cobra', numbers: '33, 34, 35, 36' },
    { icon: 'assets/svg/coelho.svg', group: '10', name: 'Coelho', numbers: '37, 38, 39, 40' },
    { icon: 'assets/svg/cavalo.svg', group: '11', name: 'Cavalo', numbers: '41, 42, 43, 44' },
    { icon: 'assets/svg/elefante.svg', group: '12', name: 'Elefante', numbers: '45, 46, 47, 48' },
    { icon: 'assets/svg/galo.svg', group: '13', name: 'Galo', numbers: '49, 50, 51, 52' },
    { icon: 'assets/svg/gato.svg', group: '14', name: 'Gato', numbers: '53, 54, 55, 56' },
    { icon: 'assets/svg/jacare.svg', group: '15', name: 'Jacaré', numbers: '57, 58, 59, 60' },
    { icon: 'assets/svg/leao.svg', group: '16', name: 'Leão', numbers: '61, 62, 63, 64' },
    { icon: 'assets/svg/macaco.svg', group: '17', name: 'Macaco', numbers: '65, 66, 67, 68' },
    { icon: 'assets/svg/porco.svg', group: '18', name: 'Porco', numbers: '69, 70, 71, 72' },
    { icon: 'assets/svg/pavao.svg', group: '19', name: 'Pavão', numbers: '73, 74, 75, 76' },
    { icon: 'assets/svg/peru.svg', group: '20', name: 'Peru', numbers: '77, 78, 79, 80' },
    { icon: 'assets/svg/touro.svg', group: '21', name: 'Touro', numbers: '81, 82, 83, 84' },
    { icon: 'assets/svg/tigre.svg', group: '22', name: 'Tigre', numbers: '85, 86, 87, 88' },
    { icon: 'assets/svg/urso.svg', group: '23', name: 'Urso', numbers: '89, 90, 91, 92' },
    { icon: 'assets/svg/veado.svg', group: '24', name: 'Veado', numbers: '93, 94, 95, 96' },
    { icon: 'assets/svg/vaca.svg', group: '25', name: 'Vaca', numbers: '97, 98, 99, 00' },
  ],
};

export class TabelaJogoService {
  async findAll(): Promise<TabelaJogoModel> {
    return TabelaJogoModel.fromJson(data);
  }
}
