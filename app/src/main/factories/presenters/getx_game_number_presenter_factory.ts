/*
 * Builds a new game number presenter with its group use case; the check-game factory nests one in
 * each presenter it makes.
 */
import { GetGroupUseCase } from '../../../domain/usecases/get_group_usecase';
import { GetxGameNumberPresenter } from '../../../presentation/presenters/getx_game_number_presenter';

export function makeGetxGameNumberPresenter(): GetxGameNumberPresenter {
  return new GetxGameNumberPresenter(new GetGroupUseCase());
}
