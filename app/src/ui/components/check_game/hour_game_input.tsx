import { IonSelect, IonSelectOption } from '../../../platform/ionic/ion_select';
import { observer } from 'mobx-react-lite';
import type { CheckGamePresenter } from '../../../presentation/presenters/check_game_presenter';

interface Props {
  // Only what the field reads, so the saved bets' form can use it too.
  presenter: Pick<CheckGamePresenter, 'hourController' | 'hourError' | 'gameHourList' | 'onChangeHourGame'>;
}

export const HourGameInput = observer(function HourGameInput({ presenter }: Props) {
  // An error adds both Ionic classes, since the error text shows only when they are together. An
  // empty held value is passed as undefined, meaning no choice.
  const error = presenter.hourError;
  return (
    <IonSelect
      className={`check-game-input${error ? ' ion-invalid ion-touched' : ''}`}
      data-testid="check-game-hour"
      // The floating label is also the hint: a placeholder of the same text would be read twice.
      label="Horário do jogo"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={presenter.hourController === '' ? undefined : presenter.hourController}
      errorText={error}
      onIonChange={(event) => presenter.onChangeHourGame(String(event.detail.value ?? ''))}
    >
      {presenter.gameHourList.map((hour) => (
        <IonSelectOption key={hour.id} value={hour.id}>
          {hour.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
});
