import { IonButton, IonButtons } from '@ionic/react';
import arrowBack from 'ionicon:arrowBack';
import { navigator } from '../../platform/navigation/navigator';
import { Icon } from './icon';

/** The app bar's back arrow, at its start: closes the page on top. */
export function BackButton() {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Voltar" onClick={() => navigator.back()}>
        <Icon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
