import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';

export function InternalServerErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="zelvar-server-error">
      <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: 80, color: '#616161' }} />
      <div style={{ height: 20 }} />
      <p style={{ color: '#616161', fontSize: 17, textAlign: 'center', margin: 0 }}>Ocorreu num erro inesperado.</p>
      <div style={{ height: 10 }} />
      <IonButton fill="clear" style={{ fontSize: 17 }} onClick={() => onRetry()}>
        Tentar novamente
      </IonButton>
    </div>
  );
}
