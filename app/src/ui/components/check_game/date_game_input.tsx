import { IonButton, IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { checkGameDateLimits, pickedDateText } from '../../../domain/helpers/check_game_date';
import { IonDatetime } from '../../../platform/ionic/ion_datetime';
import { IonInput } from '../../../platform/ionic/ion_input';
import type { CheckGamePresenter } from '../../../presentation/presenters/check_game_presenter';

interface Props {
  presenter: CheckGamePresenter;
}

interface Picker {
  first: string;
  last: string;
  picked: string;
}

/** The draw date: a read-only field that opens a calendar of today and the 15 days before it. */
export const DateGameInput = observer(function DateGameInput({ presenter }: Props) {
  const [picker, setPicker] = useState<Picker | null>(null);

  const open = () => {
    const limits = checkGameDateLimits(new Date());
    setPicker({ ...limits, picked: limits.last });
  };
  const close = () => setPicker(null);
  const confirm = () => {
    if (picker) presenter.onChangeDate(pickedDateText(picker.picked));
    close();
  };

  const error = presenter.dateError;
  return (
    <>
      <IonInput
        className={`check-game-input${error ? ' ion-invalid ion-touched' : ''}`}
        data-testid="check-game-date"
        label="Data do jogo"
        labelPlacement="floating"
        placeholder="Data do jogo"
        fill="outline"
        readonly
        value={presenter.dateController}
        errorText={error}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
      />
      <IonModal className="check-game-date-modal" isOpen={picker !== null} onDidDismiss={close} aria-label="Data do jogo">
        {picker && (
          <div className="check-game-date-dialog">
            <IonDatetime
              presentation="date"
              locale="pt-BR"
              min={picker.first}
              max={picker.last}
              value={picker.picked}
              onIonChange={(event) => {
                const value = event.detail.value;
                if (typeof value === 'string') setPicker({ ...picker, picked: value });
              }}
            />
            <div className="check-game-date-actions">
              <IonButton fill="clear" onClick={close}>
                Cancelar
              </IonButton>
              <IonButton fill="clear" onClick={confirm}>
                OK
              </IonButton>
            </div>
          </div>
        )}
      </IonModal>
    </>
  );
});
