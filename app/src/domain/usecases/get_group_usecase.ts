/*
 * Supplies the 25 group options in numeric order, built as new entities from fixed texts on each
 * call.
 */
import { GroupEntity } from '../entities/group_entity';
import { splitOptionText } from '../helpers/check_game_option_text';

/**
 * The number is written twice because splitting removes the first one: "9,9 Cobra" gives id "9"
 * and label "9 Cobra".
 */
const groupOptions = [
  '1,1 Avestruz',
  '2,2 Águia',
  '3,3 Burro',
  '4,4 Borboleta',
  '5,5 Cachorro',
  '6,6 Cabra',
  '7,7 Carneiro',
  '8,8 Camelo',
  '9,9 Cobra',
  '10,10 Coelho',
  '11,11 Cavalo',
  '12,12 Elefante',
  '13,13 Galo',
  '14,14 Gato',
  '15,15 Jacaré',
  '16,16 Leão',
  '17,17 Macaco',
  '18,18 Porco',
  '19,19 Pavão',
  '20,20 Peru',
  '21,21 Touro',
  '22,22 Tigre',
  '23,23 Urso',
  '24,24 Veado',
  '25,25 Vaca',
];

export class GetGroupUseCase {
  execute(): GroupEntity[] {
    return groupOptions.map((text) => {
      const { id, label } = splitOptionText(text);
      return new GroupEntity(id, label);
    });
  }
}
