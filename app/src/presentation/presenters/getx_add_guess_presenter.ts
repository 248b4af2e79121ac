/*
 * Holds the state of the guess form and carries out its save. Each edit goes through
 * validateGuess(), which keeps the text and derives label and error; save() checks again, finds
 * the player id, sends the number, then closes the page and reports success, or stays open and
 * reports the failure. The form's state is observable through MobX, while the injected
 * collaborators are left out of it. isSaving is true from the passed check until the outcome is
 * known.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { guessPlayerId } from '../../common/application/installation/installation_id';
import type { SharedPreferencesRepository } from '../../common/application/shared_preferences/shared_preferences_repository';
import { SnackBarError, SnackBarSuccess } from '../../common/ui/snack_bar';
import { DomainError, isDomainError } from '../../domain/helpers/domain_error';
import type { SaveGuess } from '../../domain/usecases/save_guess';
import type { AddGuessPageAnalytics } from '../../main/config/analytics/add_guess_page_analytics';
import { navigator } from '../../platform/navigation/navigator';
import type { AddGuessPresenter } from './add_guess_presenter';
import { KeyboardFocus } from './keyboard_focus';

const addGuessRequiredMessage = 'O campo de palpite é obrigatório';
const addGuessInvalidMessage = 'O número informado está inválido';
const addGuessAlreadyRegisteredMessage = 'Esse palpite já foi registrado por você';
const addGuessUnexpectedMessage = 'Ocorreu num erro inesperado, por favor tente novamente.';

/**
 * Keyed by the number of characters typed; a length without an entry, such as 0, gives an empty
 * label.
 */
const labelByLength: Record<number, string> = { 1: 'Dezena', 2: 'Dezena', 3: 'Centena', 4: 'Milhar' };
/**
 * Digits only, at least one: "05" passes, while "-5", "1.5" and the empty text fail.
 */
const wholeNumber = /^[0-9]+$/;

/** What the screen does once a guess is saved, kept apart so the presenter runs without a screen. */
export interface AddGuessNavigation {
  closeWithResult(result: 'ok'): void;
}

const routeAddGuessNavigation: AddGuessNavigation = {
  closeWithResult: (result) => navigator.back(result),
};

export class GetxAddGuessPresenter implements AddGuessPresenter {
  guessController = '';
  readonly guessFocus = new KeyboardFocus();
  guessError = '';
  guessLabel = '';
  isSaving = false;

  constructor(
    private readonly saveGuess: SaveGuess,
    private readonly preferences: SharedPreferencesRepository,
    private readonly analytics: AddGuessPageAnalytics,
    private readonly navigation: AddGuessNavigation = routeAddGuessNavigation,
  ) {
    // The private names are listed as a type argument because MobX's override keys otherwise
    // accept public members only. autoBind lets a view pass the methods as bare callbacks without
    // losing `this`.
    makeAutoObservable<GetxAddGuessPresenter, 'saveGuess' | 'preferences' | 'analytics' | 'navigation'>(
      this,
      { guessFocus: false, saveGuess: false, preferences: false, analytics: false, navigation: false },
      { autoBind: true },
    );
  }

  validateGuess(text: string): void {
    // Kept even when invalid, so the field goes on showing what was typed.
    this.guessController = text;
    this.guessLabel = labelByLength[text.length] ?? '';
    if (text !== '' && !wholeNumber.test(text)) {
      this.guessError = addGuessInvalidMessage;
      this.guessLabel = '';
    } else {
      this.guessError = '';
    }
  }

  /** Refuses an empty field and, rather than sending it, a text that is not a whole number. */
  _validateGuess(): boolean {
    this.guessError = '';
    if (this.guessController === '') {
      this.guessError = addGuessRequiredMessage;
      return false;
    }
    if (!wholeNumber.test(this.guessController)) {
      this.guessError = addGuessInvalidMessage;
      return false;
    }
    return true;
  }

  async save(text: string): Promise<void> {
    // Taken from the argument, so the check below judges the text being sent and not the last edit
    // seen.
    this.guessController = text;
    if (!this._validateGuess()) return;
    // Reached only by a text that passed the check, and before the request, so a save that later
    // fails is counted too.
    this.analytics.submit();
    this.guessFocus.unfocus();
    this.isSaving = true;
    try {
      // Inside the try, so a failed lookup also resets isSaving and shows the error snackbar.
      const userId = await guessPlayerId(this.preferences, 'user_token');
      // "5" is sent as "05" and "12" as it is; guessController keeps the unpadded text.
      const number = text.length === 1 ? `0${text}` : text;
      await this.saveGuess.execute(number, userId);
      // Code after an await runs outside the action that wraps save(), so the state change needs
      // an action of its own.
      runInAction(() => {
        this.isSaving = false;
      });
      this.navigation.closeWithResult('ok');
      SnackBarSuccess.show();
    } catch (error) {
      runInAction(() => {
        this.isSaving = false;
      });
      // Only the duplicate guess has its own message; any other error, domain or not, gets the
      // general one.
      SnackBarError.show(
        isDomainError(error, DomainError.guessAlreadyRegistered)
          ? addGuessAlreadyRegisteredMessage
          : addGuessUnexpectedMessage,
      );
    }
  }
}
