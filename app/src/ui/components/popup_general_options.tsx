/*
 * The button that opens the options menu, which is mounted from the first tap on. wanted turns
 * true at that tap and is never reset, so the menu stays mounted between openings. openedBy holds
 * the tap that opens it and is cleared when the menu reports its dismissal, while open follows the
 * menu's own reports and feeds aria-expanded.
 */
import { IonButton } from '@ionic/react';
import ellipsisVertical from 'ionicon:ellipsisVertical';
import { lazy, Suspense, useState } from 'react';
import { Icon } from '../../common/ui/icon';
import './popup_general_options.css';

// The menu and Ionic's popover come with the first tap on the button, not with the home tab's first frame.
const PopupGeneralOptionsMenu = lazy(() =>
  import('./popup_general_options_menu').then((m) => ({ default: m.PopupGeneralOptionsMenu })),
);

export function PopupGeneralOptions() {
  const [openedBy, setOpenedBy] = useState<Event | null>(null);
  const [wanted, setWanted] = useState(false);
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton
        aria-label="Mais opções"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          setWanted(true);
          // A new event object on each tap is what opens the menu again after a dismissal.
          setOpenedBy(event.nativeEvent);
        }}
        className="popup-general-options__trigger"
      >
        <Icon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      {wanted && (
        <Suspense fallback={null}>
          <PopupGeneralOptionsMenu openedBy={openedBy} onOpenChange={setOpen} onDismissed={() => setOpenedBy(null)} />
        </Suspense>
      )}
    </>
  );
}
