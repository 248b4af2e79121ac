import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigator } from '../platform/navigation/navigator';

/** The white bar without elevation of the rankings and details: only the back arrow. */
export function GuessWhiteAppBar() {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="guess-white-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="Voltar" onClick={() => navigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
