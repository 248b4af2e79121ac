/*
 * Wires the presenter of the bet simulator page from a bet value input presenter, a remote bet use
 * case over its repository and the page's analytics. Each call creates all of them anew, so an
 * amount held by the input presenter is not shared between openings.
 */
import { SnackBarError } from '../../../common/ui/snack_bar';
import { GetBetRemoteUsecase } from '../../../data/usecases/get_bet_remote_usecase';
import { GetBetRemoteRepository } from '../../../infra/repositories/get_bet_remote_repository';
import { GetxBetValueInputPresenter } from '../../../presentation/presenters/getx_bet_value_input_presenter';
import { GetxSimulatorPresenter } from '../../../presentation/presenters/getx_simulator_presenter';
import { BetSimulatorPageAnalytics } from '../../config/analytics/bet_simulator_page_analytics';

export function makeGetxSimulatorPresenter(): GetxSimulatorPresenter {
  return new GetxSimulatorPresenter({
    betValueInputPresenter: new GetxBetValueInputPresenter(),
    getBetUseCase: new GetBetRemoteUsecase(new GetBetRemoteRepository()),
    analytics: new BetSimulatorPageAnalytics(),
    showError: (message) => SnackBarError.show(message),
  });
}
