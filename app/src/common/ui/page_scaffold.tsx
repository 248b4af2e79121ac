import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from './back_button';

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
          <BackButton />
          {/* The app bar's title names the page: the heading a newly opened page gives focus to. */}
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      {bare ? <div className="zelvar-page-body">{children}</div> : <IonContent>{children}</IonContent>}
    </>
  );
}
