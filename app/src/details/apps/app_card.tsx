import { IonRippleEffect } from '@ionic/react';
import type { AppModel } from './app_model';

export function AppCard({ app, onTap }: { app: AppModel; onTap: () => void }) {
  return (
    <button type="button" className="app-card ion-activatable" onClick={onTap}>
      <img className="app-card__logo" src="/assets/logo.png" width={70} alt="" />
      <span className="app-card__name">{app.name}</span>
      <IonRippleEffect />
    </button>
  );
}
