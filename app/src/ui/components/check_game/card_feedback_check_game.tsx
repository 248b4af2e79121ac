/*
 * Shows the verdict on a checked bet as a status message, with an optional button to save the bet.
 * The two flags collapse into one tone that picks both the icon and the CSS class, while
 * verdictText chooses the wording from the same flags. No state is kept here: the caller decides
 * when the card appears, and the save button exists only when onSave is passed.
 */
import { IonButton } from '@ionic/react';
import bookmarks from 'ionicon:bookmarks';
import checkmarkCircle from 'ionicon:checkmarkCircle';
import informationCircle from 'ionicon:informationCircle';
import thumbsDown from 'ionicon:thumbsDown';
import { Icon } from '../../../common/ui/icon';

interface Props {
  won: boolean;
  simulated: boolean;
  /** Keeps the checked bet among the player's saved bets. */
  onSave?: () => void;
}

/** A bet checked against a demonstration draw won nothing: the verdict says so before anything else. */
function verdictText(won: boolean, simulated: boolean): string {
  if (simulated) {
    return won
      ? 'Sorteio simulado: seu jogo acertaria este resultado de demonstração, que não é um resultado real.'
      : 'Sorteio simulado: seu jogo não acertaria este resultado de demonstração, que não é um resultado real.';
  }
  return won ? 'Parabéns! Você ganhou no jogo!' : 'Não foi dessa vez!';
}

export function CardFeedbackCheckGame({ won, simulated, onSave }: Props) {
  // A simulated draw outranks the win: with both flags true the tone is 'simulated', so a hit on a
  // demonstration result never gets the winning check mark.
  const tone = simulated ? 'simulated' : won ? 'won' : 'lost';
  const icon = { simulated: informationCircle, won: checkmarkCircle, lost: thumbsDown }[tone];
  return (
    <div className={`check-game-feedback check-game-feedback-${tone}`}>
      <div className="check-game-feedback" role="status">
        <Icon icon={icon} className="check-game-feedback-icon" />
        <strong>{verdictText(won, simulated)}</strong>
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
