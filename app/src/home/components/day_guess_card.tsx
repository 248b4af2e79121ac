/*
 * Shows a home card with fixed text and one link-style button; it keeps no state and hands the
 * button's tap to the caller through onOpen.
 */
import { IonButton } from '@ionic/react';
import { CardLayout } from '../../common/ui/card_layout';

export function DayGuessCard({ onOpen }: { onOpen: () => void }) {
  return (
    <CardLayout>
      <div className="home-card day-guess-card">
        <p className="day-guess-card__text">Palpites de hoje gerados pelo APP</p>
        <hr className="day-guess-card__divider" />
        <IonButton fill="clear" className="home-link-button" onClick={onOpen}>
          ver palpites
        </IonButton>
      </div>
    </CardLayout>
  );
}
