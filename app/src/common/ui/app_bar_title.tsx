import { IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * The app bar's title, wrapping onto more lines at large text sizes instead of being cut with an
 * ellipsis. As the page's heading, it is the place a newly opened page gives focus to.
 */
export function AppBarTitle({
  children,
  className,
  heading = false,
}: {
  children: ReactNode;
  className?: string;
  heading?: boolean;
}) {
  return (
    <IonTitle className={className} role={heading ? 'heading' : undefined} aria-level={heading ? 1 : undefined}>
      <span className="zelvar-app-bar-title">{children}</span>
    </IonTitle>
  );
}
