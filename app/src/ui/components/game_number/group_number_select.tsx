import { IonSelect, IonSelectOption } from '../../../platform/ionic/ion_select';
import { observer } from 'mobx-react-lite';
import type { GameNumberField } from '../../../presentation/presenters/game_number_presenter';
import { useGameNumberPresenter } from './game_number_context';

interface Props {
  field: GameNumberField;
  label: string;
  hint: string;
}

/** A drop-down of the 25 groups; the chosen group's number is kept. */
export const GroupNumberSelect = observer(function GroupNumberSelect({ field, label, hint }: Props) {
  const presenter = useGameNumberPresenter();
  const value = presenter[`${field}Controller`];
  const error = presenter[`${field}Error`];
  return (
    <IonSelect
      className={`game-number-input${error ? ' ion-invalid ion-touched' : ''}`}
      data-testid={`game-number-${field}`}
      label={label}
      labelPlacement="floating"
      // The toolkit names the empty field by its label and its hint together: a hint that only repeats the
      // label would be read twice, and the floated label already shows it.
      placeholder={hint.toLocaleLowerCase('pt-BR') === label.toLocaleLowerCase('pt-BR') ? undefined : hint}
      fill="outline"
      interface="popover"
      value={value === '' ? undefined : value}
      errorText={error}
      onIonChange={(event) => presenter.onChangeField(field, String(event.detail.value ?? ''))}
    >
      {presenter.groupList.map((group) => (
        <IonSelectOption key={group.id} value={group.id}>
          {group.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
});
