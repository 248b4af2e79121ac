/*
 * Supplies the game type options in the order listed, built as new entities from fixed texts on
 * each call.
 */
import { TypeGameEntity } from '../entities/type_game_entity';
import { splitOptionText } from '../helpers/check_game_option_text';

/**
 * The text before the first comma becomes the id and the rest the label, so an id must not contain
 * a comma.
 */
const typeGameOptions = [
  'GRUPO,Grupo',
  'DEZENA,Dezena',
  'CENTENA,Centena',
  'MILHAR,Milhar',
  'GRUPO_PRIMEIRO_AO_QUINTO,Grupo 1º ao 5º',
  'DEZENA_PRIMEIRO_AO_QUINTO,Dezena 1º ao 5º',
  'CENTENA_PRIMEIRO_AO_QUINTO,Centena 1º ao 5º',
  'MILHAR_PRIMEIRO_AO_QUINTO,Milhar 1º ao 5º',
  'DUQUE_DE_GRUPO,Duque de Grupo',
  'DUQUE_DE_DEZENA,Duque de Dezena',
  'TERNO_DE_GRUPO,Terno de Grupo',
  'TERNO_DE_DEZENA,Terno de Dezena',
];

export class GetTypeGameUseCase {
  execute(): TypeGameEntity[] {
    return typeGameOptions.map((text) => {
      const { id, label } = splitOptionText(text);
      return new TypeGameEntity(id, label);
    });
  }
}
