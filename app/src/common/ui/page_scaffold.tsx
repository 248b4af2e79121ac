import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigator } from '../../platform/navigation/navigator';

export interface PageScaffoldProps {
  title: ReactNode;
  children: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** An app bar without a shadow. */
  flat?: boolean;
  /** Content without IonContent's own scrolling (for a child that lays itself out, like AdBannerPage). */
  bare?: boolean;
}

export function PageScaffold({ title, children, actions, flat, bare }: PageScaffoldProps) {
  return (
    <>
      <IonHeader className={flat ? 'ion-no-border' : undefined}>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      {bare ? <div className="zelvar-page-body">{children}</div> : <IonContent>{children}</IonContent>}
    </>
  );
}
