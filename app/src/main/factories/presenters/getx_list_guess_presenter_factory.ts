/*
 * Wires the presenter of the guess list page: a remote load use case over the API repository, all
 * built anew on each call.
 */
import { LoadGuessListRemote } from '../../../data/usecases/load_guess_list_remote';
import { ApiGuessListRepository } from '../../../infra/repositories/guess_list_repository';
import { GetxListGuessPresenter } from '../../../presentation/presenters/getx_list_guess_presenter';

export function makeGetxListGuessPresenter(): GetxListGuessPresenter {
  return new GetxListGuessPresenter(new LoadGuessListRemote(new ApiGuessListRepository()));
}
