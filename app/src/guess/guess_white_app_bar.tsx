import { IonHeader, IonToolbar } from '@ionic/react';
import { BackButton } from '../common/ui/back_button';

/** The white bar without elevation of the rankings and details: only the back arrow. */
export function GuessWhiteAppBar() {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="guess-white-toolbar">
        <BackButton />
      </IonToolbar>
    </IonHeader>
  );
}
