import { IonButton } from '@ionic/react';
import { bookmarks, checkmarkCircle, thumbsDown } from 'ionicons/icons';
import { Icon } from '../../../common/ui/icon';

interface Props {
  won: boolean;
  /** Keeps the checked bet among the player's saved bets. */
  onSave?: () => void;
}

export function CardFeedbackCheckGame({ won, onSave }: Props) {
  return (
    <div className={`check-game-feedback ${won ? 'check-game-feedback-won' : 'check-game-feedback-lost'}`}>
      <div className="check-game-feedback" role="status">
        <Icon icon={won ? checkmarkCircle : thumbsDown} className="check-game-feedback-icon" />
        <strong>{won ? 'Parabéns! Você ganhou no jogo!' : 'Não foi dessa vez!'}</strong>
      </div>
      {onSave && (
        <IonButton fill="outline" size="small" className="check-game-save" onClick={onSave}>
          <Icon icon={bookmarks} slot="start" />
          Salvar jogo
        </IonButton>
      )}
    </div>
  );
}
