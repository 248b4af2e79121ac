import { IonInput } from '../../../platform/ionic/ion_input';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { BetValueInputPresenter } from '../../../presentation/presenters/bet_value_input_presenter';

interface Props {
  presenter: BetValueInputPresenter;
  onDone: () => void;
}

/** The amount in reais, reformatted on every edit with the cursor kept at the end. */
export const BetValueInput = observer(function BetValueInput({ presenter, onDone }: Props) {
  const ref = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    void host.getInputElement().then((input) => presenter.betValueFocus.attach(input));
    return () => presenter.betValueFocus.attach(null);
  }, [presenter]);

  const error = presenter.betValueError;
  return (
    <IonInput
      ref={ref}
      className={`bet-value-input${error ? ' ion-invalid ion-touched' : ''}`}
      data-testid="bet-value-input"
      aria-label="Valor da aposta"
      placeholder="R$ 0,00"
      fill="outline"
      type="text"
      inputmode="numeric"
      enterkeyhint="done"
      value={presenter.betValueController}
      errorText={error}
      onIonInput={(event) => {
        const shown = presenter.onChangeBetValue(event.detail.value ?? '');
        // When the format gives back the text already shown, nothing redraws, so the
        // typed character would stay in the native field.
        const host = event.target;
        host.value = shown;
        const input = host.querySelector('input');
        if (input) {
          if (input.value !== shown) input.value = shown;
          input.setSelectionRange(shown.length, shown.length);
        }
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          onDone();
        }
      }}
    />
  );
});
