import { IonSelect, IonSelectOption } from '../../../platform/ionic/ion_select';
import { observer } from 'mobx-react-lite';
import type { CheckGamePresenter } from '../../../presentation/presenters/check_game_presenter';

interface Props {
  // Only what the field reads, so the saved bets' form can use it too.
  presenter: Pick<CheckGamePresenter, 'typeGame' | 'typeGameError' | 'typeGameList' | 'onChangeTypeGroup'>;
}

export const TypeGameInput = observer(function TypeGameInput({ presenter }: Props) {
  // Ionic shows the error text only with the invalid and touched classes together, so both depend
  // on it. A missing choice goes back to the presenter as an empty text.
  const error = presenter.typeGameError;
  return (
    <IonSelect
      className={`check-game-input${error ? ' ion-invalid ion-touched' : ''}`}
      data-testid="check-game-type"
      // The floating label is also the hint: a placeholder of the same text would be read twice.
      label="Tipo de Aposta"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={presenter.typeGame === '' ? undefined : presenter.typeGame}
      errorText={error}
      onIonChange={(event) => presenter.onChangeTypeGroup(String(event.detail.value ?? ''))}
    >
      {presenter.typeGameList.map((type) => (
        <IonSelectOption key={type.id} value={type.id}>
          {type.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
});
