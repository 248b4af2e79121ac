import { IonInput } from '../../../platform/ionic/ion_input';
import { observer } from 'mobx-react-lite';
import type { GameNumberField } from '../../../presentation/presenters/game_number_presenter';
import { useGameNumberPresenter } from './game_number_context';

interface Props {
  field: GameNumberField;
  label: string;
  hint: string;
  maxLength: number;
}

/** A text field for a dezena, centena or milhar: numeric keyboard, length counter, digits only. */
export const DigitsNumberInput = observer(function DigitsNumberInput({ field, label, hint, maxLength }: Props) {
  const presenter = useGameNumberPresenter();
  const error = presenter[`${field}Error`];
  return (
    <IonInput
      className={`game-number-input${error ? ' ion-invalid ion-touched' : ''}`}
      data-testid={`game-number-${field}`}
      label={label}
      labelPlacement="floating"
      placeholder={hint}
      fill="outline"
      type="text"
      inputmode="numeric"
      maxlength={maxLength}
      counter
      value={presenter[`${field}Controller`]}
      errorText={error}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        presenter.onChangeField(field, typed);
        const kept = presenter[`${field}Controller`];
        // A refused character leaves the held value unchanged, so nothing would redraw the field.
        if (kept !== typed) event.target.value = kept;
      }}
    />
  );
});
