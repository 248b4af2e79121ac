/*
 * Draws a centred button that is itself the error message, so a tap on the text or the icon calls
 * `onRetry`, without passing the click event on.
 */
import { IonButton } from '@ionic/react';
import refresh from 'ionicon:refresh';
import { Icon } from './icon';

export function PageError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="zelvar-center-fill">
      <IonButton fill="clear" className="zelvar-error-button" onClick={() => onRetry()}>
        <span className="zelvar-error-button-face">
          <span>Ops! Houve um erro, tente novamente</span>
          <Icon icon={refresh} />
        </span>
      </IonButton>
    </div>
  );
}
