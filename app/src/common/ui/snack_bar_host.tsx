import { IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { snackBarQueue } from './snack_bar';

export const SnackBarHost = observer(function SnackBarHost() {
  const current = snackBarQueue.current;
  if (!current) return null;
  return (
    <IonToast
      key={current.id}
      isOpen
      header={current.title}
      message={current.message}
      color={current.color}
      duration={3000}
      position="bottom"
      onDidDismiss={() => snackBarQueue.dismiss(current.id)}
    />
  );
});
