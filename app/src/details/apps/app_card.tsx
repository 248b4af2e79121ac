/*
 * Draws one app as a button with a logo and its name; the `ion-activatable` class lets the ripple
 * effect react to a press.
 */
import { IonRippleEffect } from '@ionic/react';
import type { AppModel } from './app_model';
import { AppLogo } from '../../common/ui/app_logo';

export function AppCard({ app, onTap }: { app: AppModel; onTap: () => void }) {
  return (
    <button type="button" className="app-card ion-activatable" onClick={onTap}>
      <AppLogo className="app-card__logo" size={70} alt="" />
      <span className="app-card__name">{app.name}</span>
      <IonRippleEffect />
    </button>
  );
}
