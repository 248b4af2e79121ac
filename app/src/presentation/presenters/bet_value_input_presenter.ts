import type { BetValueFocusNode } from './bet_value_focus_node';

export interface BetValueInputPresenter {
  /** The amount field's text as shown, for example "R$10.00". */
  readonly betValueController: string;
  readonly betValueFocus: BetValueFocusNode;
  readonly betValueError: string;
  /** Applies the currency format to an edit of the field and answers the text to show. */
  onChangeBetValue(text: string): string;
  validate(): boolean;
  setBetValueError(message: string): void;
}
