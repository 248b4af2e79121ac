import { IonIcon } from '@ionic/react';
import { checkmarkCircle, thumbsDown } from 'ionicons/icons';

interface Props {
  won: boolean;
}

export function CardFeedbackCheckGame({ won }: Props) {
  return (
    <div className={`check-game-feedback ${won ? 'check-game-feedback-won' : 'check-game-feedback-lost'}`} role="status">
      <IonIcon icon={won ? checkmarkCircle : thumbsDown} aria-hidden="true" className="check-game-feedback-icon" />
      <strong>{won ? 'Parabéns! Você ganhou no jogo!' : 'Não foi dessa vez!'}</strong>
    </div>
  );
}
