import { lazy, Suspense, useState } from 'react';
import type { PreRewardedDialogProps } from './pre_rewarded_dialog';

// Ionic's modal comes with the first opening of the dialog, not with the home tab's first frame.
const PreRewardedDialog = lazy(() => import('./pre_rewarded_dialog').then((m) => ({ default: m.PreRewardedDialog })));

/** The dialog is built the first time it opens, and kept from then on so it can play its closing. */
export function PreRewardedDialogSlot(props: PreRewardedDialogProps) {
  const [built, setBuilt] = useState(props.isOpen);
  if (props.isOpen && !built) setBuilt(true);
  if (!built) return null;
  return (
    <Suspense fallback={null}>
      <PreRewardedDialog {...props} />
    </Suspense>
  );
}
