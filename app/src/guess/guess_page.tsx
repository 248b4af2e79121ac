import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function GuessPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Palpites</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
