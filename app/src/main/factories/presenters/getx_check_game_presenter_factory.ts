/*
 * Wires the presenter of the check-game page from its use cases, analytics and a nested game
 * number presenter. Each call builds the whole set anew, so two openings of the page share none of
 * the objects created here. The place of the build goes to the two use cases that take it.
 */
import { SnackBarError } from '../../../common/ui/snack_bar';
import { CheckGameUseCase } from '../../../domain/usecases/check_game_usecase';
import { GetGameHourUseCase } from '../../../domain/usecases/get_game_hour_usecase';
import { GetTypeGameUseCase } from '../../../domain/usecases/get_type_game_usecase';
import { ApiCheckGameRepository } from '../../../infra/repositories/api_check_game_repository';
import { GetxCheckGamePresenter } from '../../../presentation/presenters/getx_check_game_presenter';
import { CheckGameAnalytics } from '../../config/analytics/check_game_analytics';
import { AppConfiguration } from '../../config/app_configuration';
import { makeGetxGameNumberPresenter } from './getx_game_number_presenter_factory';

export function makeGetxCheckGamePresenter(): GetxCheckGamePresenter {
  const repository = new ApiCheckGameRepository();
  return new GetxCheckGamePresenter({
    checkGameUseCase: new CheckGameUseCase(repository, AppConfiguration.place),
    gameNumberPresenter: makeGetxGameNumberPresenter(),
    getGameHourUseCase: new GetGameHourUseCase(AppConfiguration.place),
    getTypeGameUseCase: new GetTypeGameUseCase(),
    analytics: new CheckGameAnalytics(),
    // Errors reach the snack bar through this callback, so the presenter needs no import of the
    // UI.
    showError: (message) => SnackBarError.show(message),
  });
}
