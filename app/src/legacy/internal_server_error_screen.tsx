/*
 * Shows a centred message for an unexpected error, with an icon and a button to try again.
 */
import { IonButton } from '@ionic/react';
import alertCircle from 'ionicon:alertCircle';
import { Icon } from '../common/ui/icon';

/**
 * Holds no state and does not retry by itself: the caller decides what a retry does.
 */
export function InternalServerErrorScreen({ onRetry }: { onRetry: () => void }) {
  // The button calls onRetry through an arrow function, so the click event is not passed to it.
  return (
    <div className="zelvar-server-error">
      <Icon icon={alertCircle} style={{ fontSize: '5rem', color: 'var(--zelvar-text-muted, #616161)' }} />
      <div style={{ height: 20 }} />
      <p style={{ color: 'var(--zelvar-text-muted, #616161)', fontSize: '1.0625rem', textAlign: 'center', margin: 0 }}>
        Ocorreu num erro inesperado.
      </p>
      <div style={{ height: 10 }} />
      <IonButton fill="clear" style={{ fontSize: '1.0625rem' }} onClick={() => onRetry()}>
        Tentar novamente
      </IonButton>
    </div>
  );
}
