/*
 * Wires the presenter of the add-guess page: a remote save use case over its repository, the
 * shared preferences repository and the page's analytics. Each call returns a new presenter, with
 * its own use case and analytics object.
 */
import { sharedPreferencesRepositoryFactory } from '../../../common/application/shared_preferences/shared_preferences_repository';
import { SaveGuessRemote } from '../../../data/usecases/save_guess_remote';
import { CreateGuessRepository } from '../../../infra/repositories/create_guess_repository';
import { GetxAddGuessPresenter } from '../../../presentation/presenters/getx_add_guess_presenter';
import { AddGuessPageAnalytics } from '../../config/analytics/add_guess_page_analytics';

export function makeGetxAddGuessPresenter(): GetxAddGuessPresenter {
  return new GetxAddGuessPresenter(
    new SaveGuessRemote(new CreateGuessRepository()),
    sharedPreferencesRepositoryFactory(),
    new AddGuessPageAnalytics(),
  );
}
