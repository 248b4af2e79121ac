/*
 * Shows the options popover, carries out the chosen entry and builds the text that advertises the
 * app. As the popover presents, it reports itself open and reads the notifications state, which
 * decides whether the checkbox entry appears. A choice goes through select, which closes the
 * popover first and then either toggles notifications or dispatches by label. Navigation, sharing
 * and link opening run through quietly, while the notifications entry is given a toast and a snack
 * bar for its messages.
 */
import { IonRippleEffect } from '@ionic/react';
import { IonPopover } from '../../platform/ionic/ion_popover';
import apps from 'ionicon:apps';
import chatboxEllipses from 'ionicon:chatboxEllipses';
import informationCircle from 'ionicon:informationCircle';
import notifications from 'ionicon:notifications';
import notificationsOffOutline from 'ionicon:notificationsOffOutline';
import shareSocial from 'ionicon:shareSocial';
import star from 'ionicon:star';
import bookmarks from 'ionicon:bookmarks';
import { useRef, useState, type KeyboardEvent } from 'react';
import { AppConfiguration } from '../../main/config/app_configuration';
import { appName, PLACES, type Place } from '../../main/config/places';
import type { ScheduledDraw } from '@zelvar/rules/places';
import { PopupGeneralAppAnaytics } from '../../main/config/analytics/popup_general_app_anaytics';
import { navigator } from '../../platform/navigation/navigator';
import { shareText } from '../../platform/share';
import { openStoreReview, openUrl } from '../../platform/url_launcher';
import { SnackBarError, showToast } from '../../common/ui/snack_bar';
import type { NotificationState } from '../../common/application/push/result_notifications';
import { chooseNotificationsItem, notificationsItemState } from '../../common/application/push/notifications_item';
import { Icon } from '../../common/ui/icon';
import type { IconShape } from '../../common/ui/icon_shape';

/**
 * _onPopupSelectItem refers to these entries by position, so inserting or reordering one means
 * adjusting its case indexes. The labels are also the React keys and the values compared, so each
 * must be unique.
 */
const menuItems: ReadonlyArray<{ label: string; icon: IconShape }> = [
  { label: 'Avaliar aplicativo', icon: star },
  { label: 'Compartilhar aplicativo', icon: shareSocial },
  { label: 'Aplicativos', icon: apps },
  { label: 'Comentários', icon: chatboxEllipses },
  { label: 'Políticas de Privacidade', icon: informationCircle },
  { label: 'Meus jogos', icon: bookmarks },
];

/** On a phone and in the installed web app; a browser without Web Push has nothing to turn on. */
const notificationsItemLabel = 'Receber notificações de resultados';

// The draws players call by a name rather than by their code.
const DRAW_NICKNAMES: Readonly<Record<string, string>> = { COR: 'Corujinha' };

/** A draw of the place's schedule, "PTM 11h" at 11:00, as "11 Horas - PTM". */
function drawLine({ code, time, label }: ScheduledDraw): string {
  // Strips the trailing hour from the label: 'PTM 11h' becomes 'PTM'. The digits allowed after the
  // h cover minutes too, so 'PT 14h20' would become 'PT'; a label without such an ending stays
  // whole.
  const name = label.replace(/\s+\d{1,2}h\d*$/, '');
  // Only the first two characters of time are used, so '11:00' gives '11'. The nickname goes by
  // code and wins over the label: 'COR' gives 'Corujinha'.
  return `${time.slice(0, 2)} Horas - ${DRAW_NICKNAMES[code] ?? name}`;
}

/** The text that advertises the app of the place; every draw of its day appears once, in time order. */
export function shareAppText(place: Place = AppConfiguration.place): string {
  const app = appName(place);
  // Nothing is sorted or filtered here; the order and uniqueness of the lines come from the
  // schedule itself.
  const draws = PLACES[place].schedule.map(drawLine);
  return (
    'Aplicativo ' +
    app +
    '\n\n' +
    'Com o app ' +
    app +
    ' você se mantém bem informado aos resultados diários, além de um calendário digital dos bichos e estatísticas para lhe auxiliar no seu jogo.\n\n' +
    draws.join('\n') +
    '\n\n' +
    'Receba notificações dos sorteios em tempo real.\n\n' +
    app +
    '\n' +
    'Baixe agora mesmo na Google Play\n' +
    'Clique aqui: ' +
    AppConfiguration.googlePlayUrl
  );
}

/** The launchers report nothing to the user when they cannot open; the app simply stays where it is. */
function quietly(action: () => Promise<unknown>): void {
  // The catch handles a rejected promise only, so action must return one rather than throw.
  action().catch(() => undefined);
}

/** The options menu, open while `openedBy` holds the tap that opened it (the menu is placed beside it). */
export function PopupGeneralOptionsMenu({
  openedBy,
  onOpenChange,
  onDismissed,
}: {
  openedBy: Event | null;
  onOpenChange: (open: boolean) => void;
  onDismissed: () => void;
}) {
  // The initialiser function makes one analytics object for the mounted menu instead of a new one
  // on each render.
  const [analytics] = useState(() => new PopupGeneralAppAnaytics());
  const popover = useRef<HTMLIonPopoverElement>(null);
  const [notificationsState, setNotificationsState] = useState<NotificationState | null>(null);

  // Runs at every presentation, so a state changed elsewhere shows up at the next opening; until
  // the first answer arrives the state is null.
  const readNotificationsState = () => void notificationsItemState().then(setNotificationsState);

  const toggleNotifications = async () => {
    // A state not yet read counts as 'off', though the entry that leads here is shown only once
    // the state is known.
    const next = await chooseNotificationsItem(notificationsState ?? 'off', {
      notice: showToast,
      error: (m) => SnackBarError.show(m),
    });
    // The check mark follows the state the call returns instead of simply flipping.
    setNotificationsState(next);
  };

  const _shareApp = () => quietly(() => shareText(shareAppText()));

  // A label that matches no case does nothing.
  const _onPopupSelectItem = (label: string) => {
    switch (label) {
      case menuItems[0].label:
        analytics.rateApp();
        quietly(() => openStoreReview(AppConfiguration.googlePlayUrl));
        break;
      case menuItems[1].label:
        analytics.shareApp();
        _shareApp();
        break;
      case menuItems[2].label:
        analytics.goToApplicationsPage();
        quietly(() => navigator.push('/options/apps'));
        break;
      case menuItems[3].label:
        analytics.comments();
        quietly(() => openUrl(AppConfiguration.commentsUrl));
        break;
      case menuItems[4].label:
        analytics.termsUse();
        quietly(() => navigator.push('/terms_use'));
        break;
      case menuItems[5].label:
        quietly(() => navigator.push('/my_bets'));
        break;
    }
  };

  // A menu is walked with the arrow keys, as the menu role promises.
  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The entries are looked up at each key press because the checkbox entry comes and goes with
    // the notifications state.
    const items = Array.from(
      event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="menuitem"], [role="menuitemcheckbox"]'),
    );
    const index = items.indexOf(document.activeElement as HTMLButtonElement);
    const next = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: items.length - 1 }[event.key];
    // Other keys leave before preventDefault, so Tab, Enter and Space keep their native effect on
    // the buttons.
    if (next === undefined) return;
    event.preventDefault();
    // Adding the length before the modulo wraps both ends: with 7 entries, down from the last
    // gives (7 + 7) % 7 = 0 and up from the first gives (-1 + 7) % 7 = 6.
    items[(next + items.length) % items.length]?.focus();
  };

  const select = async (label: string) => {
    // Waits for the popover to close, so that a page change, share sheet or notice does not start
    // under an open menu.
    await popover.current?.dismiss();
    if (label === notificationsItemLabel) void toggleNotifications();
    else _onPopupSelectItem(label);
  };
  // Hidden both before the first reading and where notifications are unsupported, so the entry can
  // appear a moment after the menu opens.
  const showsNotifications = notificationsState !== null && notificationsState !== 'unsupported';

  return (
    <IonPopover
      ref={popover}
      isOpen={openedBy !== null}
      event={openedBy ?? undefined}
      onWillPresent={() => {
        onOpenChange(true);
        readNotificationsState();
      }}
      onDidPresent={() => popover.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus()}
      onDidDismiss={() => {
        onOpenChange(false);
        // Lets the owner clear openedBy. Without it isOpen would stay true after the popover was
        // dismissed by a tap outside.
        onDismissed();
      }}
      className="popup-general-options"
      // Ionic marks the popover modal without giving it a role; a modal needs a named dialog role.
      htmlAttributes={{ role: 'dialog', 'aria-label': 'Menu de opções' }}
      alignment="end"
      side="bottom"
    >
      <div role="menu" aria-label="Opções" className="popup-general-options__menu" onKeyDown={onMenuKeyDown}>
        {menuItems.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            className="popup-general-options__item ion-activatable"
            onClick={() => void select(item.label)}
          >
            <Icon icon={item.icon} />
            <span>{item.label}</span>
            <IonRippleEffect />
          </button>
        ))}
        {showsNotifications && (
          <button
            type="button"
            role="menuitemcheckbox"
            aria-checked={notificationsState === 'on'}
            className="popup-general-options__item ion-activatable"
            onClick={() => void select(notificationsItemLabel)}
          >
            <Icon icon={notificationsState === 'on' ? notifications : notificationsOffOutline} />
            <span>{notificationsItemLabel}</span>
            <IonRippleEffect />
          </button>
        )}
      </div>
    </IonPopover>
  );
}
