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
async function presentToast(options: ToastOptions, urgent: boolean): Promise<HTMLIonToastElement> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create(options);
  // The toast's live region is polite; a failure is told at once, interrupting what is being read. The
  // toolkit sets the region's attributes once, when it first draws the toast, and leaves them after.
  if (urgent) {
    const region = toast.shadowRoot?.querySelector('.toast-content');
    region?.setAttribute('role', 'alert');
    region?.setAttribute('aria-live', 'assertive');
  }
  await toast.present();
  keepWhileAttended(toast);
  return toast;
}

/** How long a message stays when nobody points at it or moves focus into it. */
const SNACK_BAR_MS = 5000;

/**
 * A message stays while the pointer rests on it or focus is in it (its close button), and goes
 * a while after they leave: a player who reads slowly can keep it as long as needed.
 */
function keepWhileAttended(toast: HTMLIonToastElement): void {
  let timer = 0;
  let attended = 0;
  const leave = () => {
    window.clearTimeout(timer);
    timer = window.setTimeout(() => void toast.dismiss(undefined, 'timeout'), SNACK_BAR_MS);
  };
  const enter = () => window.clearTimeout(timer);
  const change = (delta: number) => () => {
    attended = Math.max(0, attended + delta);
    if (attended > 0) enter();
    else leave();
  };
  toast.addEventListener('pointerenter', change(1));
  toast.addEventListener('pointerleave', change(-1));
  toast.addEventListener('focusin', change(1));
  toast.addEventListener('focusout', change(-1));
  void toast.onWillDismiss().then(() => window.clearTimeout(timer));
  leave();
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
    presentToast(
      {
        header: current.title,
        message: current.message,
        color: current.color,
        // Closed by the timer above, which waits while the message is attended to.
        duration: 0,
        buttons: [{ text: 'Fechar', role: 'cancel' }],
        position: 'bottom',
        // Over the tabs the message sits above the tab bar instead of covering it.
        positionAnchor: pageNavigator.pages.length === 0 ? TAB_BAR_ID : undefined,
      },
      current.color === 'danger',
    ).then(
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
