/*
 * Offers a rewarded ad in a modal with a title, a description and one action. The parent owns the
 * whole state: it opens the dialog through isOpen, drives the action through status, and hears
 * about play and dismissal through the callbacks.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import play from 'ionicon:play';
import { observer } from 'mobx-react-lite';
import { StatusPage } from '../../common/ui/status_page';
import { LabelledModal } from '../../platform/ionic/labelled_modal';
import { Icon } from '../../common/ui/icon';

export interface PreRewardedDialogProps {
  title: string;
  description: string;
  /**
   * Only loading changes the view, replacing the play button with a spinner so play cannot be
   * tapped again meanwhile; every other status shows the button.
   */
  status: StatusPage;
  isOpen: boolean;
  onPlay: () => void;
  /**
   * Tied to the modal's dismissal, so this is where the parent learns that the dialog has closed.
   */
  onClose: () => void;
}

export const PreRewardedDialog = observer(function PreRewardedDialog({
  title,
  description,
  status,
  isOpen,
  onPlay,
  onClose,
}: PreRewardedDialogProps) {
  return (
    <LabelledModal
      // A new title builds a new modal, which names its dialog as it opens.
      key={title}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="pre-rewarded-dialog"
      label={title}
      data-testid="pre-rewarded-dialog"
    >
      <div className="pre-rewarded-dialog__body">
        <h2 className="pre-rewarded-dialog__title">{title}</h2>
        <p className="pre-rewarded-dialog__description">{description}</p>
        <div className="pre-rewarded-dialog__action">
          {status === StatusPage.loading ? (
            <IonSpinner name="circular" color="primary" aria-label="Carregando anúncio" role="progressbar" />
          ) : (
            <IonButton
              fill="clear"
              className="pre-rewarded-dialog__play"
              aria-label="Assistir anúncio"
              onClick={onPlay}
            >
              <Icon slot="icon-only" icon={play} />
            </IonButton>
          )}
        </div>
      </div>
    </LabelledModal>
  );
});
