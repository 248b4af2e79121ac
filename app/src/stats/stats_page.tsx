import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function StatsPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Estatísticas</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
