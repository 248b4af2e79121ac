import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigator } from '../../platform/navigation/navigator';

/** The app bar's back arrow, at its start: closes the page on top. */
export function BackButton() {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Voltar" onClick={() => navigator.back()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
