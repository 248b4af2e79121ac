import { IonButton, IonIcon } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import './result_history.css';

export interface HeaderProps {
  title: string;
  onShare?: () => void;
  showShare: boolean;
}

/** Title of a draw or day card, with the share button of a draw. */
export function Header({ title, onShare, showShare }: HeaderProps) {
  return (
    <div className="rh-header">
      <span className="rh-header-title">{title}</span>
      {showShare && (
        <IonButton fill="clear" className="rh-share" aria-label="Compartilhar resultado" onClick={onShare}>
          <IonIcon slot="icon-only" icon={shareSocial} />
        </IonButton>
      )}
    </div>
  );
}
