import { IonRefresher, IonRefresherContent } from '../../platform/ionic/ion_refresher';
import type { RefresherEventDetail } from '@ionic/core';

export interface PullToRefreshProps {
  /** Called when the player lets go of a full pull; `event.detail.complete()` ends the spinner. */
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

export function PullToRefreshControl({ onRefresh }: PullToRefreshProps) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
