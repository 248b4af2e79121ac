interface Focusable {
  blur(): void;
}

/** The amount field's keyboard focus, so that a presenter can dismiss the keyboard. */
export class BetValueFocusNode {
  private element: Focusable | null = null;

  attach(element: Focusable | null): void {
    this.element = element;
  }

  unfocus(): void {
    this.element?.blur();
  }
}
