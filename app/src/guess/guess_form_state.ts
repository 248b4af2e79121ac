import { makeAutoObservable, runInAction } from 'mobx';
import type { FirebaseAnalyticsEvents } from '../common/application/firebase/firebase_analytics_events';
import { instanceStore } from '../common/application/instance_store';
import { guessPlayerId } from '../common/application/installation/installation_id';
import type { SharedPreferencesRepository } from '../common/application/shared_preferences/shared_preferences_repository';
import { SnackBarError } from '../common/ui/snack_bar';
import { AppConfiguration } from '../main/config/app_configuration';
import { GuessAnalyticEvents } from './guess_analytic_events';
import { GuessController } from './guess_controller';
import type { CreateGuessPayload, GuessBetType } from './guess_model';
import type { GuessService } from './guess_service';

const userTokenKey = 'user_token';

/** What the form does outside itself once a guess is saved, kept apart so the state can be driven without a screen. */
export interface GuessFormNavigation {
  closeFormAndConfirm(): void;
}

const betTypeByLength: Record<number, GuessBetType> = { 2: 'DEZENA', 3: 'CENTENA', 4: 'MILHAR' };
const typeTitleByLength: Record<number, string> = { 2: 'dezena', 3: 'centena', 4: 'milhar' };

export class GuessFormState {
  typeTitle = '';
  guessValue = '';
  saveEnabled = false;
  fieldEnabled = true;
  saving = false;

  /** Set by the screen to take the keyboard focus off the number field. */
  blurField: () => void = () => {};

  constructor(
    private readonly analytics: FirebaseAnalyticsEvents,
    private readonly preferences: SharedPreferencesRepository,
    private readonly service: GuessService,
    private readonly navigation: GuessFormNavigation,
    private readonly findGuessController: () => GuessController = () => instanceStore.find(GuessController),
  ) {
    makeAutoObservable<GuessFormState, 'analytics' | 'preferences' | 'service' | 'navigation' | 'findGuessController'>(
      this,
      {
        analytics: false,
        preferences: false,
        service: false,
        navigation: false,
        findGuessController: false,
        blurField: false,
      },
      { autoBind: true },
    );
  }

  /** Puts the digits typed while the form was opening into the field, as far as it takes them. */
  takeTypedAhead(maxDigits: number): void {
    const digits = this.findGuessController().typedAhead.take();
    if (digits !== '' && this.fieldEnabled) this.inputOnChange((this.guessValue + digits).slice(0, maxDigits));
  }

  inputOnChange(text: string): void {
    this.guessValue = text;
    this.changeStatusButton();
    this.changeTitle();
  }

  changeStatusButton(): void {
    this.saveEnabled = this.guessValue.length >= 2;
  }

  changeTitle(): void {
    this.typeTitle = typeTitleByLength[this.guessValue.length] ?? '';
  }

  getType(): GuessBetType | '' {
    return betTypeByLength[this.guessValue.length] ?? '';
  }

  async getUser(): Promise<string> {
    return guessPlayerId(this.preferences, userTokenKey);
  }

  async saveClick(): Promise<void> {
    const type = this.getType();
    // A second tap while the first save runs would post the same guess twice.
    if (type === '' || this.saving) return;
    this.saving = true;
    this.fieldEnabled = false;
    this.blurField();
    try {
      const payload: CreateGuessPayload = {
        place: AppConfiguration.place,
        type,
        userId: await this.getUser(),
        number: this.guessValue,
      };
      const response = await this.service.create(payload);
      if (response.success) {
        await this.analytics.register(GuessAnalyticEvents.guessFormSendGuessSaveGuessWithSuccess);
        this.unlock();
        void this.findGuessController().refreshAfterGuessSaved();
        this.navigation.closeFormAndConfirm();
      } else {
        await this.analytics.register(GuessAnalyticEvents.guessFormSendGuessSaveGuessWithError);
        this.unlock();
        SnackBarError.show(response.message);
      }
    } catch (error) {
      // An unexpected failure still reaches the crash hook, but must not leave the form locked.
      this.unlock();
      throw error;
    }
  }

  private unlock(): void {
    runInAction(() => {
      this.saving = false;
      this.fieldEnabled = true;
    });
  }
}
