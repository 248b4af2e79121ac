import { IonButton } from '@ionic/react';

export function GuessEmptyWidget({ onSendGuess }: { onSendGuess: () => void }) {
  return (
    <div className="guess-empty">
      <img src="assets/logo.png" alt="" width={80} />
      <h1>Cadastre o primeiro palpite do dia!</h1>
      <p>
        O aplicativo ainda não recebeu nenhum palpite dos usuários. Aproveite e cadastre o primeiro palpite, clicando em
        "Enviar Palpite".
      </p>
      <IonButton onClick={onSendGuess}>Enviar Palpite</IonButton>
    </div>
  );
}
