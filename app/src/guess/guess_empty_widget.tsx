/*
 * Stands in for the board while it has no guesses, inviting the user to enter the first one; the
 * button just calls onSendGuess, so navigation stays with the caller.
 */
import { IonButton } from '@ionic/react';
import { AppLogo } from '../common/ui/app_logo';

export function GuessEmptyWidget({ onSendGuess }: { onSendGuess: () => void }) {
  return (
    <div className="guess-empty">
      <AppLogo size={80} alt="" />
      <h1>Cadastre o primeiro palpite do dia!</h1>
      <p>
        O aplicativo ainda não recebeu nenhum palpite dos usuários. Aproveite e cadastre o primeiro palpite, clicando em
        "Enviar Palpite".
      </p>
      <IonButton onClick={onSendGuess}>Enviar Palpite</IonButton>
    </div>
  );
}
