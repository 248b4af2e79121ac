/*
 * Draws the check button from the presenter's loading flag and passes each press to the presenter.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CheckGamePresenter } from '../../../presentation/presenters/check_game_presenter';

interface Props {
  presenter: CheckGamePresenter;
}

/** Always enabled: a press during a check starts another one. */
export const CheckGameButton = observer(function CheckGameButton({ presenter }: Props) {
  // The spinner replaces the visible text during a check, so aria-label keeps the button's name
  // and aria-busy tells of the wait.
  return (
    <IonButton
      className="check-game-button"
      expand="block"
      aria-label="Conferir"
      aria-busy={presenter.isLoading}
      onClick={() => void presenter._checkGame()}
    >
      {presenter.isLoading ? <IonSpinner name="circular" className="check-game-button-spinner" /> : 'Conferir'}
    </IonButton>
  );
});
