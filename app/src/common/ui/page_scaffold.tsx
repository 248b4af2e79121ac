import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { AppBarTitle } from './app_bar_title';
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
          <AppBarTitle heading>{title}</AppBarTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      {bare ? (
        <div className="zelvar-page-body">{children}</div>
      ) : (
        // Named after the page, so it stays apart from the main landmark of a page shown inside it.
        <IonContent aria-label={typeof title === 'string' ? title : undefined}>{children}</IonContent>
      )}
    </>
  );
}
