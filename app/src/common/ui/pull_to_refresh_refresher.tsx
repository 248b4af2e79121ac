/*
 * Default-exported refresher: a full pull gives `onRefresh` Ionic's event, whose `complete()` must
 * be called to end the spinner.
 */
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/ion_refresher';
import type { RefreshHandler } from './pull_to_refresh';

export default function PullToRefreshRefresher({ onRefresh }: { onRefresh: RefreshHandler }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
