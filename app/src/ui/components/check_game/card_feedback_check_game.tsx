import checkmarkCircle from 'ionicon:checkmarkCircle';
import thumbsDown from 'ionicon:thumbsDown';
import { Icon } from '../../../common/ui/icon';

interface Props {
  won: boolean;
}

export function CardFeedbackCheckGame({ won }: Props) {
  return (
    <div className={`check-game-feedback ${won ? 'check-game-feedback-won' : 'check-game-feedback-lost'}`} role="status">
      <Icon icon={won ? checkmarkCircle : thumbsDown} className="check-game-feedback-icon" />
      <strong>{won ? 'Parabéns! Você ganhou no jogo!' : 'Não foi dessa vez!'}</strong>
    </div>
  );
}
