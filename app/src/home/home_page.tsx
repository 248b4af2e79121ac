import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function HomePage() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Início</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
