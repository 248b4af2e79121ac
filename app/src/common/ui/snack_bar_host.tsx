import { useIonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { pageNavigator } from '../../platform/navigation/navigator';
import { snackBarQueue } from './snack_bar';

export const TAB_BAR_ID = 'zelvar-tab-bar';

/**
 * Shows the queued messages one at a time. The toast is made through Ionic's controller, which
 * creates and removes its element itself: an inline IonToast unmounted after its dismissal made
 * React remove a node Ionic had already moved, and that error blanked the whole app.
 */
export const SnackBarHost = observer(function SnackBarHost() {
  const [present] = useIonToast();
  const shown = useRef<number | null>(null);
  const current = snackBarQueue.current;

  useEffect(() => {
    if (!current || shown.current === current.id) return;
    shown.current = current.id;
    void present({
      header: current.title,
      message: current.message,
      color: current.color,
      duration: 3000,
      position: 'bottom',
      // Over the tabs the message sits above the tab bar instead of covering it.
      positionAnchor: pageNavigator.pages.length === 0 ? TAB_BAR_ID : undefined,
      onDidDismiss: () => snackBarQueue.dismiss(current.id),
    });
  }, [current, present]);

  return null;
});
