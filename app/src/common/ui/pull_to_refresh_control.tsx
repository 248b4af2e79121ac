/*
 * Puts Ionic's refresher in the fixed slot of the page's content and hands its refresh event
 * straight to `onRefresh`.
 */
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/ion_refresher';
import type { PullToRefreshProps } from './pull_to_refresh';

export function PullToRefreshControl({ onRefresh }: PullToRefreshProps) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
