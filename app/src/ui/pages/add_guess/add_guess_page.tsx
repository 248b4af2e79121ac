/*
 * Page for adding a guess, with a close button, the guess's label and input, and the save action.
 * What it shows comes from the presenter, and the observer wrapper redraws it when the values read
 * here change. Salvar passes the text held in guessController to save; while isSaving is true a
 * status message with a spinner takes the button's place, so there is nothing to tap again until
 * it ends. The page neither waits for the save nor navigates after it.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import close from 'ionicon:close';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import type { AddGuessPresenter } from '../../../presentation/presenters/add_guess_presenter';
import { Icon } from '../../../common/ui/icon';
import './add_guess.css';
import { InputGuess } from './components/input_guess';
import { LabelGuess } from './components/label_guess';

export const AddGuessPage = observer(function AddGuessPage({ presenter }: { presenter: AddGuessPresenter }) {
  return (
    <>
      <IonHeader className="ion-no-border add-guess-header">
        <IonToolbar className="add-guess-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Fechar" onClick={() => navigator.back()}>
              <Icon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="add-guess-page">
        <div className="add-guess-body">
          <LabelGuess />
          <div className="add-guess-label">{presenter.guessLabel}</div>
          <InputGuess presenter={presenter} />
          {presenter.isSaving ? (
            <div className="add-guess-saving" role="status">
              <IonSpinner name="circular" color="primary" style={{ width: 24, height: 24 }} />
              <span>Aguarde, salvando...</span>
            </div>
          ) : (
            <IonButton expand="block" onClick={() => void presenter.save(presenter.guessController)}>
              Salvar
            </IonButton>
          )}
        </div>
      </IonContent>
    </>
  );
});
