/*
 * Shows a spinner that assistive technology meets as a progress bar named "Carregando", without a
 * value.
 */
import { IonSpinner } from '@ionic/react';

export function CircularProgressLoading() {
  return (
    <div className="zelvar-center-fill" role="progressbar" aria-label="Carregando">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}
