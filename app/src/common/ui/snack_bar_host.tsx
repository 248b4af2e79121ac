import type { ToastOptions } from '@ionic/core/components';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { pageNavigator } from '../../platform/navigation/navigator';
import { snackBarQueue } from './snack_bar';

export const TAB_BAR_ID = 'zelvar-tab-bar';

/**
 * Ionic's toast is loaded with the first message rather than with the app: a message only ever
 * follows a request or a tap, so the first frames need not carry the component.
 */
async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}

/**
 * Shows the queued messages one at a time. The toast is made through Ionic's controller, which
 * creates and removes its element itself: an inline IonToast unmounted after its dismissal made
 * React remove a node Ionic had already moved, and that error blanked the whole app.
 */
export const SnackBarHost = observer(function SnackBarHost() {
  const shown = useRef<number | null>(null);
  const current = snackBarQueue.current;

  useEffect(() => {
    if (!current || shown.current === current.id) return;
    shown.current = current.id;
    presentToast({
      header: current.title,
      message: current.message,
      color: current.color,
      duration: 3000,
      position: 'bottom',
      // Over the tabs the message sits above the tab bar instead of covering it.
      positionAnchor: pageNavigator.pages.length === 0 ? TAB_BAR_ID : undefined,
    }).then(
      (toast) => toast.onDidDismiss().then(() => snackBarQueue.dismiss(current.id)),
      (error: unknown) => {
        // A message that cannot be shown must not hold back the ones queued after it.
        console.error(`snackbar not shown: ${String(error)}`);
        snackBarQueue.dismiss(current.id);
      },
    );
  }, [current]);

  return null;
});
