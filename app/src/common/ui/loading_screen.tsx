import { IonSpinner } from '@ionic/react';

/** Covers the app while an interstitial loads and shows. */
export function LoadingScreen() {
  return (
    <div className="zelvar-loading-screen" role="status">
      <IonSpinner name="circular" color="primary" />
      <div style={{ height: 20 }} />
      <span>Carregando...</span>
    </div>
  );
}
