/*
 * Keeps the bet value as formatted currency text, together with its error message and the focus
 * node of its field. Each edit replaces the stored text, and `validate` only asks whether that
 * text is empty.
 */
import { makeAutoObservable } from 'mobx';
import { formatCurrencyEdit } from '../../domain/helpers/currency_input_formatter';
import { BetValueFocusNode } from './bet_value_focus_node';
import type { BetValueInputPresenter } from './bet_value_input_presenter';

export class GetxBetValueInputPresenter implements BetValueInputPresenter {
  betValueController = '';
  betValueError = '';
  readonly betValueFocus = new BetValueFocusNode();

  constructor() {
    makeAutoObservable(this, { betValueFocus: false });
  }

  onChangeBetValue(text: string): string {
    // The formatter gets the previous text as well as the new one, so the stored value must still
    // be the old one when it is called.
    this.betValueController = formatCurrencyEdit(this.betValueController, text);
    return this.betValueController;
  }

  validate(): boolean {
    this.betValueError = '';
    if (this.betValueController === '') {
      this.betValueError = 'O campo da aposta é obrigatório';
      return false;
    }
    return true;
  }

  setBetValueError(message: string): void {
    this.betValueError = message;
  }
}
