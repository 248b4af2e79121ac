/*
 * Draws a whole page: an empty white toolbar, a check mark, the success heading and one button. It
 * keeps no state and takes no props. The toolbar carries no back arrow, so the button, through
 * `navigator.back()`, is the way out the page itself offers.
 */
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import checkmarkCircle from 'ionicon:checkmarkCircle';
import { navigator } from '../../platform/navigation/navigator';
import { Icon } from './icon';

/** Shown after a guess has been saved. */
export function FeedbackScreen() {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zelvar-white-toolbar" />
      </IonHeader>
      <IonContent>
        <div className="zelvar-center-fill zelvar-column">
          <Icon icon={checkmarkCircle} style={{ fontSize: '5rem', color: 'var(--zelvar-success-text, #2e7d32)' }} />
          <div style={{ height: 16 }} />
          <h1 style={{ fontSize: '1.5rem', fontWeight: 700, textAlign: 'center', margin: 0 }}>
            Palpite cadastrado com sucesso!
          </h1>
          <div style={{ height: 16 }} />
          <IonButton onClick={() => navigator.back()}>Voltar</IonButton>
        </div>
      </IonContent>
    </>
  );
}
